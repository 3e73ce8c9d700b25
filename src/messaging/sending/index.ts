// The sending queue: pending messages go to the service one at a time, in order.
export { sendMessageWorker } from './sendMessageWorker';
export { RETRY_FAILURE_DELAY_MS, sendPendingMessage, type SendAction } from './sendPendingMessage';
export { MEDIA_UPLOAD_UNAVAILABLE, audioPayload, imagePayload, type UploadOutcome } from './mediaContent';
export { SEND_KINDS, sendKindOf, type BuiltContent, type SendKind } from './sendKinds';
