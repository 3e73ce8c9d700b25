// Ads in chats: where their details come from, how messages and conversations name them, and
// the conversation's pinned ad.
export { getServerAdFromAd } from './adRecords';
export { adjustServerMessageIfNeeded } from './adjustServerMessage';
export { getAd, getAdFromAPI, getAds, getAdsFromAPI, getServerAd } from './hostAds';
export { updateMessageTopicPinnedAdIfExist, updateTopicPinnedAd } from './pinnedAds';
export {
  adjustServerMessageAndStoreAds,
  adjustServerMessagesAndStoreAds,
  storeAdsAndFetchMissing,
  storeServerMessagesAds,
} from './storeMessageAds';
