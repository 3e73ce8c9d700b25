// The client ids of the latest sends in each conversation, so that a send repeated after its
// answer was lost (a gateway's error page, a cut connection, a client's time-out) finds the
// message it already stored instead of storing it again.
import { fail } from '../http/errors';

/** Of each conversation, the client ids of this many newest sends are remembered. */
export const CLIENT_IDS_PER_TOPIC = 128;

/** Module ids are UUID text; anything of this shape is taken, nothing else. */
const CLIENT_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The `referer` a send carries: absent, or an id of the shape above (else a bad request). */
export function optionalClientId(value: unknown): string | undefined {
  if (value === undefined || value === null) {
    return undefined;
  }
  if (typeof value !== 'string' || !CLIENT_ID.test(value)) {
    return fail('badRequest', 'referer is not a client id');
  }
  return value;
}

export class RecentSends {
  /** Per topic, "sender:client id" → the message's seq, oldest first (a Map keeps insertion order). */
  private readonly byTopic = new Map<number, Map<string, number>>();

  constructor(private readonly perTopic = CLIENT_IDS_PER_TOPIC) {}

  /** The seq of the message this sender already sent under this client id, if it is remembered. */
  find(topicId: number, fromId: number, clientId: string): number | undefined {
    return this.byTopic.get(topicId)?.get(`${fromId}:${clientId}`);
  }

  remember(topicId: number, fromId: number, clientId: string, seq: number): void {
    const sends = this.byTopic.get(topicId) ?? new Map<string, number>();
    sends.set(`${fromId}:${clientId}`, seq);
    this.byTopic.set(topicId, sends);
    for (const oldest of sends.keys()) {
      if (sends.size <= this.perTopic) {
        break;
      }
      sends.delete(oldest);
    }
  }
}
