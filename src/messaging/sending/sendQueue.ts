// The sends waiting their turn, in the order they were asked for. A send of a message that is
// already waiting, or already being sent, is dropped: a quick second tap on "retry" (or a retry
// while the first attempt is still out) must not post the message twice. Whatever that attempt
// ends in, the message shows it, and can be retried from there.
import { ActionType, type ActionOf } from '../../store/actions';
import type { SendAction } from './sendPendingMessage';

export type QueuedAction = SendAction | ActionOf<typeof ActionType.clearAuth>;

/** Messages are named by their conversation and their id together. */
function keyOf(action: SendAction): string {
  const id = action.payload.message?._id;
  return `${String(action.payload.topicID)}/${typeof id}:${String(id)}`;
}

export class SendQueue {
  private readonly waiting: QueuedAction[] = [];
  private readonly waitingKeys = new Set<string>();
  private current: string | undefined;

  get isEmpty(): boolean {
    return this.waiting.length === 0;
  }

  /** Queues the action unless it sends a message already waiting or being sent; true when queued. */
  add(action: QueuedAction): boolean {
    if (action.type !== ActionType.clearAuth) {
      const key = keyOf(action);
      if (key === this.current || this.waitingKeys.has(key)) {
        return false;
      }
      this.waitingKeys.add(key);
    }
    this.waiting.push(action);
    return true;
  }

  /** The next action; a send counts as being sent until `finish`. */
  next(): QueuedAction | undefined {
    const action = this.waiting.shift();
    if (action !== undefined && action.type !== ActionType.clearAuth) {
      const key = keyOf(action);
      this.waitingKeys.delete(key);
      this.current = key;
    }
    return action;
  }

  /** The send taken by `next` is over, repairs and all. */
  finish(): void {
    this.current = undefined;
  }
}
