// Uploaded files, held in memory under a total cap. An object is announced first (type and
// size), then its bytes arrive through a pre-signed PUT. Until a message shows it, an object is
// pending: it counts against its owner's quota, and it is forgotten once its PUT link's lifetime
// has passed. Shown in messages, it still counts against its owner's own room, so that no one
// user fills the room of all; it is forgotten once no message shows it any more (both members
// left the conversations that did). Totals are kept as they change and pending objects wait in
// announcement order, so no step walks every stored object.
import { randomBytes } from 'node:crypto';

import type { Clock } from '../state/clock';

export interface StoredObject {
  key: string;
  ownerId: number;
  /** The type the uploader declared, which the PUT must send. */
  mimeType: string;
  /** The type the bytes are served with (seeded media may differ from the declared kind). */
  servedType: string;
  size: number;
  createdAt: number;
  bytes: Uint8Array | null;
  /** Set once a message carries the object; its bytes are then fixed. */
  referenced: boolean;
  /** The messages that show the object and that a member still sees. */
  shownBy: number;
}

export type PutOutcome = 'stored' | 'missing' | 'locked' | 'full';

export interface UploadLimits {
  /** Room for the bytes of every stored file. */
  capacityBytes: number;
  /** Room for one owner's pending objects, counted by their announced sizes. */
  quotaBytes: number;
  /** Room for all of one owner's objects, pending or shown in messages. */
  userBytes: number;
  /** How long a pending object is kept: the lifetime of its PUT link. */
  pendingLifetimeMs: number;
}

export class UploadStore {
  private readonly objects = new Map<string, StoredObject>();
  /** Pending objects, oldest first (a Map keeps insertion order). */
  private readonly pending = new Map<string, StoredObject>();
  private readonly pendingBytesOf = new Map<number, number>();
  /** The sizes of each owner's objects that messages show. */
  private readonly shownBytesOf = new Map<number, number>();
  private usedBytes = 0;

  constructor(
    private readonly clock: Clock,
    private readonly limits: UploadLimits,
  ) {}

  /** A new pending object, or null when it would pass the owner's quota or their whole room. */
  announce(ownerId: number, mimeType: string, size: number): StoredObject | null {
    this.forgetExpired();
    const pendingBytes = this.pendingBytesOf.get(ownerId) ?? 0;
    if (
      pendingBytes + size > this.limits.quotaBytes ||
      pendingBytes + this.shownBytes(ownerId) + size > this.limits.userBytes
    ) {
      return null;
    }
    const object = this.create(ownerId, mimeType, size);
    this.pending.set(object.key, object);
    this.pendingBytesOf.set(ownerId, pendingBytes + size);
    return object;
  }

  /** Stores a file the service made itself for the one seeded message that shows it. */
  addFixture(ownerId: number, mimeType: string, servedType: string, bytes: Uint8Array): StoredObject {
    const object = this.create(ownerId, mimeType, bytes.length);
    object.servedType = servedType;
    object.bytes = bytes;
    object.referenced = true;
    object.shownBy = 1;
    this.usedBytes += bytes.length;
    this.addShown(ownerId, object.size);
    return object;
  }

  get(key: string): StoredObject | undefined {
    this.forgetExpired();
    return this.objects.get(key);
  }

  put(key: string, bytes: Uint8Array): PutOutcome {
    this.forgetExpired();
    const object = this.objects.get(key);
    if (object === undefined) {
      return 'missing';
    }
    if (object.referenced) {
      return 'locked';
    }
    const previous = object.bytes?.length ?? 0;
    if (this.usedBytes - previous + bytes.length > this.limits.capacityBytes) {
      return 'full';
    }
    this.usedBytes += bytes.length - previous;
    object.bytes = bytes;
    return 'stored';
  }

  /** A message shows the object: its bytes are fixed, and it is no longer pending. */
  reference(object: StoredObject): void {
    object.shownBy += 1;
    if (object.referenced) {
      return;
    }
    object.referenced = true;
    this.release(object);
    this.addShown(object.ownerId, object.size);
  }

  /** A message that showed the object is seen by no one any more; the last one frees it. */
  unreference(key: string): void {
    const object = this.objects.get(key);
    if (object === undefined || !object.referenced) {
      return;
    }
    object.shownBy -= 1;
    if (object.shownBy > 0) {
      return;
    }
    this.objects.delete(key);
    this.usedBytes -= object.bytes?.length ?? 0;
    this.addShown(object.ownerId, -object.size);
  }

  get totalBytes(): number {
    return this.usedBytes;
  }

  /** The announced sizes of the owner's pending objects. */
  pendingBytes(ownerId: number): number {
    return this.pendingBytesOf.get(ownerId) ?? 0;
  }

  /** The sizes of the owner's objects that messages show. */
  shownBytes(ownerId: number): number {
    return this.shownBytesOf.get(ownerId) ?? 0;
  }

  private addShown(ownerId: number, size: number): void {
    const total = this.shownBytes(ownerId) + size;
    if (total > 0) {
      this.shownBytesOf.set(ownerId, total);
    } else {
      this.shownBytesOf.delete(ownerId);
    }
  }

  private create(ownerId: number, mimeType: string, size: number): StoredObject {
    const object: StoredObject = {
      key: randomBytes(16).toString('hex'),
      ownerId,
      mimeType,
      servedType: mimeType,
      size,
      createdAt: this.clock(),
      bytes: null,
      referenced: false,
      shownBy: 0,
    };
    this.objects.set(object.key, object);
    return object;
  }

  private release(object: StoredObject): void {
    this.pending.delete(object.key);
    const left = (this.pendingBytesOf.get(object.ownerId) ?? 0) - object.size;
    if (left > 0) {
      this.pendingBytesOf.set(object.ownerId, left);
    } else {
      this.pendingBytesOf.delete(object.ownerId);
    }
  }

  /** Forgets the pending objects whose PUT link has expired, oldest first. */
  private forgetExpired(): void {
    const expiredBefore = this.clock() - this.limits.pendingLifetimeMs;
    for (const object of this.pending.values()) {
      if (object.createdAt > expiredBefore) {
        return;
      }
      this.release(object);
      this.objects.delete(object.key);
      this.usedBytes -= object.bytes?.length ?? 0;
    }
  }
}
