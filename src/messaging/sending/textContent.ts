// A text's content: the text, the ad it links to as a preview card when that ad can be found, and
// the ad the conversation is being pinned to.
import type { SagaIterator } from 'redux-saga';
import { call } from 'typed-redux-saga';

import type { OutgoingContent } from '../../api/endpoints';
import type { AdRow } from '../../store/db/schema';
import { getAdIDFromText } from '../../utils/adLinks';
import { getServerAd, getServerAdFromAd } from '../ads';
import { ServerMessageType } from '../model/messageTypes';

export function* textContent(text: string, pinnedAd: AdRow | undefined): SagaIterator<OutgoingContent> {
  const pinned = pinnedAd === undefined ? null : getServerAdFromAd(pinnedAd);
  const linkedAdID = getAdIDFromText(text);
  // An ad that neither the store nor the host knows is left out; the text goes anyway.
  const preview = linkedAdID === null ? null : yield* call(getServerAd, linkedAdID);
  const payload: Record<string, unknown> = {};
  if (preview !== null && preview !== undefined) {
    payload.ad_preview = preview;
  }
  if (pinnedAd !== undefined) {
    payload.pinned_ad_id = pinnedAd.id;
    payload.pinned_ad = pinned;
  }
  payload.text = text;
  return { type: ServerMessageType.text, payload };
}
