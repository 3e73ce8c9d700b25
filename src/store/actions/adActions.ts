// Classified ads shown in chats.
import type { AdRecord } from './records';
import { ActionType, payloadAction } from './types';

export const storeAds = (ads: readonly AdRecord[]) => payloadAction(ActionType.storeAds, { ads });
