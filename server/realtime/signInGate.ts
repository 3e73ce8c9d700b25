// Sockets that have not authenticated yet cost memory and give nothing: their number is bounded
// per address and in all, and each gets a short time to authenticate.

export interface SignInLimits {
  /** Unauthenticated sockets one address may hold open at once. */
  perAddress: number;
  /** Unauthenticated sockets of all addresses together. */
  total: number;
  /** How long a socket may stay open without authenticating. */
  deadlineMs: number;
}

export type Refusal = 'address' | 'total';

/** One socket's place among the unauthenticated; given back once, whatever gives it back. */
export interface Place {
  release(): void;
}

export class SignInGate {
  private count = 0;
  private readonly byAddress = new Map<string, number>();

  constructor(readonly limits: SignInLimits) {}

  /** A place for a new socket from the address, or why there is none. */
  admit(address: string): Place | Refusal {
    const mine = this.byAddress.get(address) ?? 0;
    if (mine >= this.limits.perAddress) {
      return 'address';
    }
    if (this.count >= this.limits.total) {
      return 'total';
    }
    this.count += 1;
    this.byAddress.set(address, mine + 1);
    let held = true;
    return {
      release: () => {
        if (!held) {
          return;
        }
        held = false;
        this.count -= 1;
        const left = (this.byAddress.get(address) ?? 1) - 1;
        if (left > 0) {
          this.byAddress.set(address, left);
        } else {
          this.byAddress.delete(address);
        }
      },
    };
  }

  get unauthenticated(): number {
    return this.count;
  }
}
