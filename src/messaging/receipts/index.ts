// Read receipts and typing notices, both ways.
export { markReadWorker } from './markRead';
export { typingWorker } from './typing';
export { expireTypingNotices, TYPING_NOTICE_LIFETIME_MS } from './typingExpiry';
