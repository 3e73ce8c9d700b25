// Writing seeded conversations straight into the stores, with times in the past.
import { photo } from '../media/pictures';
import { durationOf, encodeWav, type Note } from '../media/wav';
import type { Service } from '../service';
import { adIdInText } from '../state/ads';
import { lastSeq, type StoredMessage, type Topic } from '../state/topics';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/**
 * Where a recent run of messages goes: `span` long, ending a minute before `now`, and all on the
 * day of `now`, so that it shows as today's at any hour. Shortly after midnight there is no
 * room for it: it is then squeezed, in the same order, between midnight and a little before now.
 * The answer gives the time of the message `before` the run's last one.
 */
export function todaysRun(now: number, span: number): (before: number) => number {
  const midnight = new Date(now).setHours(0, 0, 0, 0);
  const end = now - MINUTE;
  if (end - span >= midnight) {
    return (before) => end - before;
  }
  const room = Math.max(0, now - midnight);
  // A tenth of the room is kept after the run, as the minute is at other hours.
  const squeezedEnd = midnight + Math.floor(room * 0.9);
  const scale = span === 0 ? 0 : (squeezedEnd - midnight) / span;
  return (before) => Math.ceil(squeezedEnd - Math.min(span, Math.max(0, before)) * scale);
}

/**
 * Messages go through the topic store rather than Messaging.send, so the caller picks each
 * message's time and no hub event or block check happens here.
 */
export class SeedWriter {
  constructor(private readonly service: Service) {}

  /**
   * `at` matters only when the pair has no topic yet; an existing one comes back unchanged.
   */
  topic(a: number, b: number, at: number): Topic {
    return this.service.topics.between(a, b) ?? this.service.topics.create(a, b, at);
  }

  text(topic: Topic, fromId: number, at: number, text: string, pinnedAdId?: number): StoredMessage {
    const payload: Record<string, unknown> = { text };
    const adId = adIdInText(text, this.service.config.adsHost);
    // The catalogue must be filled before conversations are written, because a link to an ad it
    // lacks gets no preview.
    if (adId !== null && this.service.ads.has(adId)) {
      payload.ad_preview_id = adId;
    }
    // Unlike the preview, this id is not looked up in the catalogue, so the caller has to pass one
    // that exists.
    if (pinnedAdId !== undefined) {
      payload.pinned_ad_id = pinnedAdId;
      topic.pinnedAdId = pinnedAdId;
    }
    return this.append(topic, fromId, at, { type: 'text/plain', payload });
  }

  photo(topic: Topic, fromId: number, at: number, index: number): StoredMessage {
    const [width, height] = [640, 480];
    const object = this.service.uploads.addFixture(
      fromId,
      'image/jpeg',
      'image/png',
      photo(index, width, height),
    );
    return this.append(topic, fromId, at, {
      type: 'image/jpeg',
      payload: { url: this.link(object.key, at), width, height, file_size: object.size },
      objectKey: object.key,
    });
  }

  voice(topic: Topic, fromId: number, at: number, notes: readonly Note[]): StoredMessage {
    const object = this.service.uploads.addFixture(fromId, 'audio/aac', 'audio/wav', encodeWav(notes));
    return this.append(topic, fromId, at, {
      type: 'audio/aac',
      payload: {
        url: this.link(object.key, at),
        duration: Math.round(durationOf(notes)),
        file_size: object.size,
      },
      objectKey: object.key,
    });
  }

  location(topic: Topic, fromId: number, at: number, lat: number, lon: number): StoredMessage {
    return this.append(topic, fromId, at, { type: 'application/location', payload: { lat, lon } });
  }

  /** The member has read everything but the last `unread` messages. */
  readAllBut(topic: Topic, userId: number, unread: number): void {
    // With 10 messages and `unread` 3, readSeq becomes 7; an `unread` of 12 is clamped to 0. Call
    // this after the topic's last message, since a later one from the same member moves their
    // readSeq to its own seq.
    const sub = topic.subs.get(userId);
    if (sub !== undefined) {
      sub.readSeq = Math.max(0, lastSeq(topic) - unread);
    }
  }

  private append(topic: Topic, fromId: number, at: number, content: StoredMessage['content']): StoredMessage {
    const message = this.service.topics.append(topic, fromId, at, content);
    // Writing counts as having read up to one's own message, as in Messaging.send, so senders do
    // not start with unread messages of their own.
    const sub = topic.subs.get(fromId);
    if (sub !== undefined) {
      sub.readSeq = message.seq;
    }
    return message;
  }

  // Links of old messages were signed when they were sent, so the oldest have expired by now.
  private link(key: string, at: number): string {
    return this.service.links.sign('GET', key, this.service.config.downloadLinkLifetimeSeconds, at);
  }
}
