// History, sending, read receipts and typing in one conversation.
import { fail } from '../http/errors';
import { membership } from './access';
import { adIdInText } from './ads';
import { RecentSends } from './clientIds';
import { fileFitsContent, type DraftContent, type MediaDraft } from './content';
import { MESSAGES_PAGE_SIZE, type ChatDeps } from './deps';
import { serverMessage } from './records';
import { lastSeq, messageAt, peerOf, type MessageContent, type StoredMessage, type Topic } from './topics';

export interface HistoryPage {
  messages: Record<string, unknown>[];
  last_key: string | null;
}

export interface SendOptions {
  /** The sender's socket session, which does not get the message back. */
  sessionId?: string;
  /** The sender's own id of the message, the same on every repeat of the send. */
  clientId?: string;
}

export class Messaging {
  // Who is typing where, so that a user who goes offline stops typing for their peers.
  private readonly typingIn = new Map<number, Set<number>>();
  private readonly recentSends = new RecentSends();

  constructor(private readonly deps: ChatDeps) {}

  /** The newest page, or the page before the message id `before`. */
  history(userId: number, topicId: number, before: number | null, markRead: boolean): HistoryPage {
    const { topic, sub } = membership(this.deps.topics, userId, topicId);
    const oldest = sub.clearedSeq + 1;
    // `before` is exclusive, and a value beyond the end is clamped to the newest message.
    const upper = before === null ? lastSeq(topic) : Math.min(before - 1, lastSeq(topic));
    // With 50 messages and nothing cleared, the first page is 31 to 50 with key "31". Asking
    // before 31 gives 11 to 30, and before 11 gives 1 to 10 with a null key.
    const lower = Math.max(oldest, upper - MESSAGES_PAGE_SIZE + 1);
    // Seq 1 sits at index 0, hence `lower - 1`; the end of a slice is exclusive, so `upper` fits
    // as it is. An empty or fully cleared topic has upper below lower.
    const page: StoredMessage[] = upper < lower ? [] : topic.messages.slice(lower - 1, upper);
    // Loading older pages does not move the read mark; only opening at the newest page does.
    if (markRead && before === null) {
      this.advanceRead(topic, userId, lastSeq(topic));
    }
    return {
      messages: page.map((message) => serverMessage(topic, message, userId, this.deps)),
      last_key: page.length > 0 && lower > oldest ? String(lower) : null,
    };
  }

  /**
   * Stores and delivers a message. A repeat of a send (the same sender and client id in the same
   * topic) answers the copy stored the first time, and nothing is stored or delivered again.
   */
  send(
    userId: number,
    topicId: number,
    draft: DraftContent,
    { sessionId, clientId }: SendOptions = {},
  ): Record<string, unknown> {
    const { topic } = membership(this.deps.topics, userId, topicId);
    const repeated = clientId === undefined ? undefined : this.recentSends.find(topic.id, userId, clientId);
    const stored = repeated === undefined ? undefined : messageAt(topic, repeated);
    if (stored !== undefined) {
      return { ...serverMessage(topic, stored, userId, this.deps), referer: clientId };
    }
    const peerId = peerOf(topic, userId);
    if (this.deps.blocks.eitherWay(userId, peerId)) {
      return fail('blocked');
    }
    const content = this.storedContent(userId, draft);
    const now = this.deps.clock();
    const message = this.deps.topics.append(topic, userId, now, content);
    if (clientId !== undefined) {
      this.recentSends.remember(topic.id, userId, clientId, message.seq);
    }
    if (
      draft.type === 'text/plain' &&
      draft.pinnedAdId !== undefined &&
      this.deps.ads.has(draft.pinnedAdId)
    ) {
      topic.pinnedAdId = draft.pinnedAdId;
    }
    const senderSub = topic.subs.get(userId);
    if (senderSub !== undefined) {
      senderSub.readSeq = message.seq;
    }
    // A peer who deleted the conversation gets it back with the new message.
    const peerSub = topic.subs.get(peerId);
    if (peerSub !== undefined && !peerSub.active) {
      peerSub.active = true;
      peerSub.joinedAt = now;
    }
    // The peer's copy is built only for a peer with a socket to take it; it goes out first.
    if (this.deps.hub.isOnline(peerId)) {
      this.deps.hub.sendToUser(peerId, { message: serverMessage(topic, message, peerId, this.deps) });
    }
    const own = serverMessage(topic, message, userId, this.deps);
    this.deps.hub.sendToUser(userId, { message: own }, sessionId);
    return clientId === undefined ? own : { ...own, referer: clientId };
  }

  markRead(userId: number, topicId: number, lastRead: number): { topic_id: number; last_read: number } {
    const { topic, sub } = membership(this.deps.topics, userId, topicId);
    // Messages the user has cleared cannot be marked as read, nor can ones that do not exist yet.
    if (lastRead > lastSeq(topic) || lastRead <= sub.clearedSeq) {
      return fail('invalidLastRead');
    }
    this.advanceRead(topic, userId, lastRead);
    // Returns the stored mark, not the requested one: with readSeq at 8, a request for 5 is
    // accepted and answers 8.
    return { topic_id: topic.id, last_read: sub.readSeq };
  }

  typing(userId: number, topicId: number, start: boolean): { topic_id: number; typing: boolean } {
    const { topic } = membership(this.deps.topics, userId, topicId);
    const peerId = peerOf(topic, userId);
    if (this.deps.blocks.eitherWay(userId, peerId)) {
      return fail('blocked');
    }
    // A new set enters the map only on a start, so a stop in a quiet topic leaves no entry behind.
    const typists = this.typingIn.get(topic.id) ?? new Set<number>();
    if (start) {
      typists.add(userId);
      this.typingIn.set(topic.id, typists);
    } else {
      this.forgetTyping(topic.id, userId);
    }
    this.deps.hub.sendToUser(peerId, {
      presence: { what: start ? 'typing' : 'stop_typing', topic_id: topic.id, from_id: userId },
    });
    return { topic_id: topic.id, typing: start };
  }

  /** Ends the user's typing in a topic (they left it, blocked, or went offline). */
  stopTyping(topic: Topic, userId: number): void {
    // The peer is told only if the user was typing, so callers may use this freely without causing
    // stray events.
    if (this.forgetTyping(topic.id, userId)) {
      this.deps.hub.sendToUser(peerOf(topic, userId), {
        presence: { what: 'stop_typing', topic_id: topic.id, from_id: userId },
      });
    }
  }

  userWentOffline(userId: number): void {
    // Loops over a copy of the entries, because stopTyping can delete a topic's entry on the way.
    for (const [topicId, typists] of [...this.typingIn]) {
      const topic = this.deps.topics.get(topicId);
      if (topic !== undefined && typists.has(userId)) {
        this.stopTyping(topic, userId);
      }
    }
  }

  private forgetTyping(topicId: number, userId: number): boolean {
    const typists = this.typingIn.get(topicId);
    const was = typists?.delete(userId) ?? false;
    // Empty sets are removed, so the map holds just the topics where someone is typing.
    if (typists !== undefined && typists.size === 0) {
      this.typingIn.delete(topicId);
    }
    return was;
  }

  private advanceRead(topic: Topic, userId: number, seq: number): void {
    const sub = topic.subs.get(userId);
    // The read mark only moves forward, and the peer hears of it only when it does.
    if (sub === undefined || seq <= sub.readSeq || messageAt(topic, seq) === undefined) {
      return;
    }
    sub.readSeq = seq;
    this.deps.hub.sendToUser(peerOf(topic, userId), {
      reads: { topic_id: topic.id, last_read: seq, from_id: userId },
    });
  }

  private storedContent(userId: number, draft: DraftContent): MessageContent {
    switch (draft.type) {
      case 'text/plain': {
        const payload: Record<string, unknown> = { text: draft.text };
        // Ads come from the catalogue; an id it does not know is dropped rather than passed on.
        const adPreviewId = draft.adPreviewId ?? adIdInText(draft.text, this.deps.adsHost) ?? undefined;
        // An id the client gave takes precedence over a link in the text. If the catalogue lacks
        // that id, there is no preview, and the link is not tried instead.
        if (adPreviewId !== undefined && this.deps.ads.has(adPreviewId)) {
          payload.ad_preview_id = adPreviewId;
        }
        if (draft.pinnedAdId !== undefined && this.deps.ads.has(draft.pinnedAdId)) {
          payload.pinned_ad_id = draft.pinnedAdId;
        }
        return { type: draft.type, payload };
      }
      case 'image/jpeg':
      case 'audio/aac':
        return this.mediaContent(userId, draft);
      case 'application/location':
        return { type: draft.type, payload: { lat: draft.lat, lon: draft.lon } };
    }
  }

  /** A photo or voice message names an upload of the sender's; it is stored with a download link. */
  private mediaContent(userId: number, draft: MediaDraft): MessageContent {
    // Accepts either the link the file was uploaded with or a download link for it; both lead to
    // the upload's key.
    const parts = this.deps.links.verify(draft.url, ['PUT', 'GET']);
    const object = parts === null ? undefined : this.deps.uploads.get(parts.key);
    // Null bytes mean the upload has an entry but no content yet.
    if (object === undefined || object.bytes === null) {
      return fail('badRequest', 'payload.url does not name an uploaded file');
    }
    if (object.ownerId !== userId) {
      return fail('forbiddenAccess', 'the file belongs to another user');
    }
    // The declared size must equal the stored size exactly.
    if (!fileFitsContent(object.mimeType, draft.type) || object.size !== draft.fileSize) {
      return fail('badRequest', 'payload does not match the uploaded file');
    }
    // Comes after all the checks, so a refused message does not reference the file.
    this.deps.uploads.reference(object);
    // The stored link is newly signed; the client's own may be an upload link.
    const url = this.deps.links.sign('GET', object.key, this.deps.downloadLinkLifetimeSeconds);
    const payload: Record<string, unknown> =
      draft.type === 'image/jpeg'
        ? { url, width: draft.width, height: draft.height, file_size: draft.fileSize }
        : { url, duration: draft.duration, file_size: draft.fileSize };
    if (draft.text !== undefined) {
      payload.text = draft.text;
    }
    return { type: draft.type, payload, objectKey: object.key };
  }
}
