// Media links and preloading: expiring download links are renewed before messages are stored or
// when a photo fails to load, and photos are loaded into the image cache ahead of the chat.
export {
  MEDIA_URL_RENEWAL_HOURS,
  isMediaURLRenewalDue,
  refreshMediaURL,
  refreshURLIfNeeded,
  type RefreshMediaURLResult,
} from './refreshMediaURL';
export { isMessageURLsRefreshed, refreshMessageURLs, refreshServerMessageURLs } from './refreshMessageURLs';
export { MAX_PRELOAD_ATTEMPTS, preloadImageURLs, preloadMessage, preloadServerMessages } from './preload';
export { reportedError, reportedLink, reportedValue, withLinkPaths } from './reportedLinks';
