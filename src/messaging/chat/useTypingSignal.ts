// Tells the peer when the user starts and stops writing: a signal goes out only when the field
// turns from blank to holding text or back, and leaving the chat mid-sentence stops it.
import { useCallback, useEffect, useRef } from 'react';

import { useAppDispatch } from '../../components/hooks/useAppDispatch';
import { typingTo } from '../../store/actions';
import type { TopicID } from '../model/entities';

export interface TypingSignal {
  /** Every change of the composer's text. */
  onInputTextChanged: (text: string) => void;
  /** Signals typing stopped, when it was last signalled as on. */
  stopTyping: () => void;
}

export function useTypingSignal(topicID: TopicID | null): TypingSignal {
  const dispatch = useAppDispatch();
  const typingSent = useRef(false);
  const signalled = useRef<{ topicID: TopicID | null }>({ topicID });

  const onInputTextChanged = useCallback(
    (text: string) => {
      if (topicID === null) {
        return;
      }
      const typing = text.trim() !== '';
      if (typing !== typingSent.current) {
        typingSent.current = typing;
        signalled.current = { topicID };
        dispatch(typingTo(topicID, typing));
      }
    },
    [dispatch, topicID],
  );

  const stopTyping = useCallback(() => onInputTextChanged(''), [onInputTextChanged]);

  // When the screen goes away, or turns to another conversation, the last one hears typing stop.
  useEffect(
    () => () => {
      const { topicID: signalledTo } = signalled.current;
      if (typingSent.current && signalledTo !== null) {
        typingSent.current = false;
        dispatch(typingTo(signalledTo, false));
      }
    },
    [dispatch, topicID],
  );

  return { onInputTextChanged, stopTyping };
}
