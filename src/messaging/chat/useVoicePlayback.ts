// Voice playback in an open conversation: the progress source the rows are drawn from, and the
// row controls' calls on the one player. A message that cannot be played is marked failed to load
// (its control then offers a reload); failed pauses and resumes show their text. While the
// conversation is open a playback error marks the loaded message; leaving it stops what plays.
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useAppDispatch } from '../../components/hooks/useAppDispatch';
import { AUDIO_UPDATES_INTERVAL_MS, NVAudioPlayer, useAudioPlayerUpdates } from '../../media/audioPlayer';
import type { NVAudioPlayerContract } from '../../media/audioPlayer';
import { error } from '../../store/actions';
import type { ChatMessageEntry } from '../model/chatList';
import type { MessageID, TopicID, UserID } from '../model/entities';

export interface VoicePlaybackOptions {
  chatID: TopicID;
  title: string;
  userID: UserID | undefined;
  /** The message could not be played. */
  onAudioMessageFailedToPlay: (messageId: MessageID) => void;
  player?: NVAudioPlayerContract;
}

const ignore = (): void => undefined;

const failureText = (failure: unknown): string =>
  failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : String(failure);

export function useVoicePlayback({
  chatID,
  title,
  userID,
  onAudioMessageFailedToPlay,
  player = NVAudioPlayer,
}: VoicePlaybackOptions) {
  const dispatch = useAppDispatch();
  const { updates, pauseUpdatesAtPosition } = useAudioPlayerUpdates(AUDIO_UPDATES_INTERVAL_MS, player);
  // The controls keep one identity for the conversation, so that a title or a callback that
  // changes does not redraw every voice row.
  const latest = useRef({ title, userID, onAudioMessageFailedToPlay });
  useEffect(() => {
    latest.current = { title, userID, onAudioMessageFailedToPlay };
  });

  const playAudioMessage = useCallback(
    (message: ChatMessageEntry) => {
      const { userID: currentUser, title: chatTitle } = latest.current;
      player
        .play(message, currentUser, chatTitle)
        .catch(() => latest.current.onAudioMessageFailedToPlay(message._id));
    },
    [player],
  );

  const showFailure = useCallback((failure: unknown) => dispatch(error(failureText(failure))), [dispatch]);

  const pauseAudioMessage = useCallback(
    (messageId: MessageID) => void player.pause(messageId).catch(showFailure),
    [player, showFailure],
  );

  const resumeAudioMessage = useCallback(
    (messageId: MessageID) => void player.resume(messageId).catch(showFailure),
    [player, showFailure],
  );

  const onAudioMessagePositionChange = useCallback(
    (messageId: MessageID, seconds: number) => {
      pauseUpdatesAtPosition(true, seconds);
      player
        .seekTo(messageId, seconds)
        .catch(ignore)
        .finally(() => pauseUpdatesAtPosition(false, seconds));
    },
    [pauseUpdatesAtPosition, player],
  );

  useEffect(() => {
    const subscription = player.addAudioPlaybackErrorListener(() => {
      player.getCurrentAudioMessageID().then((messageId) => {
        if (messageId !== null) {
          latest.current.onAudioMessageFailedToPlay(messageId);
        }
      }, ignore);
    });
    return () => {
      subscription.remove();
      player.getCurrentAudioMessageID().then((messageId) => {
        if (messageId !== null) {
          void player.reset();
        }
      }, ignore);
    };
  }, [chatID, player]);

  const controls = useMemo(
    () => ({ playAudioMessage, pauseAudioMessage, resumeAudioMessage, onAudioMessagePositionChange }),
    [onAudioMessagePositionChange, pauseAudioMessage, playAudioMessage, resumeAudioMessage],
  );
  return { audioPlaybackInfo: updates, controls };
}
