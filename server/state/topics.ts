// One-to-one conversations, their messages and each member's subscription to them.

export interface MessageContent {
  type: string;
  payload: Record<string, unknown>;
  /** The stored file a photo or voice message shows. */
  objectKey?: string;
}

export interface StoredMessage {
  seq: number;
  topicId: number;
  fromId: number;
  ts: number;
  content: MessageContent;
}

export interface Subscription {
  userId: number;
  active: boolean;
  /** Newest message this member has read. */
  readSeq: number;
  /** Messages up to here were removed from this member's view when they deleted the topic. */
  clearedSeq: number;
  /** When the member (re)joined; counts as activity for the topic list's order. */
  joinedAt: number;
}

export interface Topic {
  id: number;
  members: readonly [number, number];
  subs: Map<number, Subscription>;
  /** Messages in send order; the message with seq n sits at index n - 1. */
  messages: StoredMessage[];
  pinnedAdId: number | null;
  createdAt: number;
  /** The member who opened the conversation. */
  startedBy: number;
}

function pairKey(a: number, b: number): string {
  return a < b ? `${a}:${b}` : `${b}:${a}`;
}

export class TopicStore {
  private readonly topics = new Map<number, Topic>();
  private readonly byPair = new Map<string, number>();
  private readonly byUser = new Map<number, Set<number>>();
  private nextId = 1;

  get(id: number): Topic | undefined {
    return this.topics.get(id);
  }

  between(a: number, b: number): Topic | undefined {
    const id = this.byPair.get(pairKey(a, b));
    return id === undefined ? undefined : this.topics.get(id);
  }

  /** A new conversation that `a` opens with `b`. */
  create(a: number, b: number, at: number): Topic {
    const topic: Topic = {
      id: this.nextId,
      members: [a, b],
      subs: new Map([
        [a, { userId: a, active: true, readSeq: 0, clearedSeq: 0, joinedAt: at }],
        [b, { userId: b, active: true, readSeq: 0, clearedSeq: 0, joinedAt: at }],
      ]),
      messages: [],
      pinnedAdId: null,
      createdAt: at,
      startedBy: a,
    };
    this.nextId += 1;
    this.topics.set(topic.id, topic);
    this.byPair.set(pairKey(a, b), topic.id);
    for (const member of topic.members) {
      const mine = this.byUser.get(member) ?? new Set<number>();
      mine.add(topic.id);
      this.byUser.set(member, mine);
    }
    return topic;
  }

  /** Every topic the user belongs to, whether or not their subscription is active. */
  ofUser(userId: number): Topic[] {
    const ids = this.byUser.get(userId);
    if (ids === undefined) {
      return [];
    }
    return [...ids].flatMap((id) => this.topics.get(id) ?? []);
  }

  append(topic: Topic, fromId: number, ts: number, content: MessageContent): StoredMessage {
    const message: StoredMessage = { seq: topic.messages.length + 1, topicId: topic.id, fromId, ts, content };
    topic.messages.push(message);
    return message;
  }
}

export function peerOf(topic: Topic, userId: number): number {
  return topic.members[0] === userId ? topic.members[1] : topic.members[0];
}

export function lastSeq(topic: Topic): number {
  return topic.messages.length;
}

export function messageAt(topic: Topic, seq: number): StoredMessage | undefined {
  return topic.messages[seq - 1];
}

/** The newest message the member still sees. */
export function lastVisibleMessage(topic: Topic, sub: Subscription): StoredMessage | undefined {
  const last = topic.messages[topic.messages.length - 1];
  return last !== undefined && last.seq > sub.clearedSeq ? last : undefined;
}

/** Time of the latest activity the member sees: their newest message or when they joined. */
export function activityOf(topic: Topic, sub: Subscription): number {
  const last = lastVisibleMessage(topic, sub);
  return Math.max(last?.ts ?? 0, sub.joinedAt);
}

/** Messages from the peer that the member has not read yet. */
export function unreadCount(topic: Topic, sub: Subscription): number {
  const after = Math.max(sub.readSeq, sub.clearedSeq);
  let count = 0;
  for (let index = topic.messages.length - 1; index >= 0; index -= 1) {
    const message = topic.messages[index];
    if (message === undefined || message.seq <= after) {
      break;
    }
    if (message.fromId !== sub.userId) {
      count += 1;
    }
  }
  return count;
}
