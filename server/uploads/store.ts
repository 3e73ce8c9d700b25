// Uploaded files, held in memory under a total cap. An object is announced first (type and
// size), then its bytes arrive through a pre-signed PUT.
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
}

export type PutOutcome = 'stored' | 'missing' | 'locked' | 'full';

export class UploadStore {
  private readonly objects = new Map<string, StoredObject>();
  private usedBytes = 0;

  constructor(
    private readonly clock: Clock,
    private readonly capacityBytes: number,
    // Announced objects whose bytes never came are forgotten after this long.
    private readonly pendingLifetimeMs: number,
  ) {}

  announce(ownerId: number, mimeType: string, size: number): StoredObject {
    this.forgetStalePending();
    const object: StoredObject = {
      key: randomBytes(16).toString('hex'),
      ownerId,
      mimeType,
      servedType: mimeType,
      size,
      createdAt: this.clock(),
      bytes: null,
      referenced: false,
    };
    this.objects.set(object.key, object);
    return object;
  }

  /** Stores a file the service made itself (seeded photos and voice records). */
  addFixture(ownerId: number, mimeType: string, servedType: string, bytes: Uint8Array): StoredObject {
    const object = this.announce(ownerId, mimeType, bytes.length);
    object.servedType = servedType;
    object.bytes = bytes;
    object.referenced = true;
    this.usedBytes += bytes.length;
    return object;
  }

  get(key: string): StoredObject | undefined {
    return this.objects.get(key);
  }

  put(key: string, bytes: Uint8Array): PutOutcome {
    const object = this.objects.get(key);
    if (object === undefined) {
      return 'missing';
    }
    if (object.referenced) {
      return 'locked';
    }
    const previous = object.bytes?.length ?? 0;
    if (this.usedBytes - previous + bytes.length > this.capacityBytes) {
      return 'full';
    }
    this.usedBytes += bytes.length - previous;
    object.bytes = bytes;
    return 'stored';
  }

  get totalBytes(): number {
    return this.usedBytes;
  }

  private forgetStalePending(): void {
    const before = this.clock() - this.pendingLifetimeMs;
    for (const [key, object] of this.objects) {
      if (object.bytes === null && object.createdAt < before) {
        this.objects.delete(key);
      }
    }
  }
}
