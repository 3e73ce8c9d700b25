// The sending queue: pending messages go to the service one at a time, in order.
export { sendMessageWorker } from './sendMessageWorker';
export { RETRY_FAILURE_DELAY_MS, sendPendingMessage, type SendAction } from './sendPendingMessage';
export { audioPayload, imagePayload } from './mediaContent';
export { SEND_KINDS, sendKindOf, type BuiltContent, type SendKind } from './sendKinds';
