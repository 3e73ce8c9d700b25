// The service's records as the benchmarks feed them to the store: conversations and their texts,
// numbered as the service numbers them (1, 2, 3... within each conversation).

export const PEER_OFFSET = 7;
export const START = Date.UTC(2024, 0, 1);

let openings = 0;

/**
 * A chat's opening time of its own, later than every benchmark message: the chat list is the same,
 * but the selector cannot reuse a list it remembers, as on a first opening.
 */
export function freshOpenDate(): number {
  openings += 1;
  return START + 100 * 365 * 24 * 3600_000 + openings;
}
export const MINUTE = 60_000;

export function serverTopic(topicID: number, updatedAt: number): Record<string, unknown> {
  return {
    topic_id: topicID,
    title: `Peer ${topicID}`,
    with_id: PEER_OFFSET + topicID,
    last_updated: new Date(updatedAt).toISOString(),
    unread: 0,
    is_muted: false,
    last_id: 0,
    last_message: {
      from_id: PEER_OFFSET + topicID,
      name: `Peer ${topicID}`,
      unread_by: [],
      type: 'text/plain',
      short: 'hi',
    },
  };
}

/** Each conversation's next text, with the next id of that conversation. */
export class ServerTexts {
  private readonly nextSeq = new Map<number, number>();

  constructor(private readonly unreadBy: readonly number[] = []) {}

  next(topicID: number, time: number): Record<string, unknown> {
    const seq = this.nextSeq.get(topicID) ?? 1;
    this.nextSeq.set(topicID, seq + 1);
    return {
      seq_id: seq,
      topic_id: topicID,
      from_id: PEER_OFFSET + topicID,
      name: `Peer ${topicID}`,
      ts: new Date(time).toISOString(),
      unread_by: [...this.unreadBy],
      content: { type: 'text/plain', payload: { text: `message ${seq} with a few words in it` } },
    };
  }

  /** `count` texts, a minute apart from `from` on. */
  page(topicID: number, count: number, from: number): Record<string, unknown>[] {
    return Array.from({ length: count }, (_, i) => this.next(topicID, from + i * MINUTE));
  }
}
