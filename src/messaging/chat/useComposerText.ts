// The composer's text as the conversation view holds it. A chat opened from an ad by the peer
// starts with a line about that ad, and the ad is pinned to the next text the user sends.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';

import { useAppDispatch } from '../../components/hooks/useAppDispatch';
import { I18n } from '../../i18n';
import { hostAdWithAuthor } from '../../platform/host/hostIds';
import { removeAd, type AdRecord } from '../../store/actions';
import { Ad } from '../../store/db/Ad';
import type { RootState } from '../../store/state';
import type { UserID } from '../model/entities';

export interface ComposerText {
  text: string;
  /** A change from the field. */
  onTextChanged: (text: string) => void;
  /** Empties the field after a send, and reports it (typing stops). */
  clear: () => void;
  /** The ad to attach to the text being sent, forgotten once taken. */
  takePinnedAd: () => AdRecord | undefined;
}

const pendingAd = (state: RootState): unknown => state.misc.ad;

/** The host's ad as a conversation is pinned to it, when it is the peer's. */
function relatedAd(record: unknown, peerID: UserID | undefined): AdRecord | null {
  const hostAd = hostAdWithAuthor(record);
  const ad = hostAd === null ? null : Ad.fromRecord(hostAd);
  if (ad === null || peerID === undefined || hostAd?.authorID !== peerID) {
    return null;
  }
  return {
    id: ad.id,
    title: ad.title ?? '',
    body: ad.body ?? '',
    authorID: peerID,
    ...(ad.thumbURL === undefined ? {} : { thumbURL: ad.thumbURL }),
    ...(ad.updateDate === undefined ? {} : { updateDate: ad.updateDate }),
  };
}

export function useComposerText(
  peerID: UserID | undefined,
  onInputTextChanged: (text: string) => void,
): ComposerText {
  const dispatch = useAppDispatch();
  const [text, setText] = useState('');
  const current = useRef('');
  const prefilled = useRef<string | null>(null);
  const pinnedAd = useRef<AdRecord | undefined>(undefined);
  const storedAd = useSelector(pendingAd);

  useEffect(() => {
    const ad = relatedAd(storedAd, peerID);
    if (ad === null) {
      return;
    }
    pinnedAd.current = ad;
    dispatch(removeAd());
    const line = `${I18n.t('messenger:related_ad', { adID: ad.id })}\n\n`;
    prefilled.current = line;
    current.current = line;
    setText(line);
  }, [dispatch, peerID, storedAd]);

  const onTextChanged = useCallback(
    (next: string) => {
      const wasPrefilled = prefilled.current !== null && current.current === prefilled.current;
      prefilled.current = null;
      // Some fields report an empty text as the prefilled line goes in; that keeps the line.
      if (wasPrefilled && next === '') {
        return;
      }
      current.current = next;
      setText(next);
      onInputTextChanged(next);
    },
    [onInputTextChanged],
  );

  const clear = useCallback(() => {
    prefilled.current = null;
    current.current = '';
    setText('');
    onInputTextChanged('');
  }, [onInputTextChanged]);

  const takePinnedAd = useCallback(() => {
    const ad = pinnedAd.current;
    pinnedAd.current = undefined;
    return ad;
  }, []);

  return { text, onTextChanged, clear, takePinnedAd };
}
