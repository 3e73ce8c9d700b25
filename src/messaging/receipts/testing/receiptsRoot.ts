// The receipt and typing rows of the root wiring, with their rules, for tests that run them alone
// or beside the module's root worker.
import { all, fork, throttle } from 'typed-redux-saga';

import { errify, ignore } from '../../../api/failures/errify';
import { ActionType } from '../../../store/actions';
import { markReadWorker } from '../markRead';
import { typingWorker } from '../typing';
import { expireTypingNotices } from '../typingExpiry';

export function* receiptsRoot() {
  yield* all([
    fork(expireTypingNotices),
    throttle(500, ActionType.sendReadReceipt, errify(markReadWorker)),
    throttle(500, ActionType.typingTo, ignore(typingWorker)),
  ]);
}
