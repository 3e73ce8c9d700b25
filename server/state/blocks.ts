// Who blocked whom, with the reason the user gave (kept for moderation). A block in either direction mutes the pair's
// conversation for both.

export class BlockList {
  private readonly reasons = new Map<string, string>();

  /** True when this is a new block. */
  block(blockerId: number, blockedId: number, reason: string): boolean {
    const key = `${blockerId}>${blockedId}`;
    const added = !this.reasons.has(key);
    this.reasons.set(key, reason);
    return added;
  }

  unblock(blockerId: number, blockedId: number): boolean {
    return this.reasons.delete(`${blockerId}>${blockedId}`);
  }

  hasBlocked(blockerId: number, blockedId: number): boolean {
    return this.reasons.has(`${blockerId}>${blockedId}`);
  }

  eitherWay(a: number, b: number): boolean {
    return this.hasBlocked(a, b) || this.hasBlocked(b, a);
  }
}
