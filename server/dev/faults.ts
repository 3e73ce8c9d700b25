// Injected faults for reliability tests: canned answers and delays for the next requests, and
// faults that come back on their own every so often (dropped sockets, expired access tokens).

export interface ResponseFault {
  kind: 'respond';
  status: number;
  body: string;
  contentType: string;
  /** Requests still to be answered this way; null: until cleared. */
  remaining: number | null;
  pathPrefix: string;
  /** The share of matching requests that get this answer (1: every one); the others pass. */
  rate: number;
}

export interface DelayFault {
  kind: 'delay';
  ms: number;
  remaining: number | null;
  pathPrefix: string;
}

export type Fault = ResponseFault | DelayFault;

/** What a recurring fault does each time it comes round. */
export type RecurringKind = 'drop_sockets' | 'expire_tokens';

export interface RecurringFault {
  kind: RecurringKind;
  everyMs: number;
}

export interface FaultBoardOptions {
  /** A number in [0, 1), for the faults that hit only a share of the requests. */
  random?: () => number;
}

/** Shortest period of a recurring fault: shorter ones would leave nothing time to work. */
export const MIN_RECURRING_FAULT_MS = 100;

export class FaultBoard {
  private faults: Fault[] = [];
  private recurring: { fault: RecurringFault; timer: ReturnType<typeof setInterval> }[] = [];
  private readonly random: () => number;

  constructor({ random = Math.random }: FaultBoardOptions = {}) {
    this.random = random;
  }

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  /**
   * Runs `strike` every `everyMs` until the faults are cleared. The timer never keeps the process
   * alive on its own.
   */
  addRecurring(fault: RecurringFault, strike: () => void): void {
    const timer = setInterval(strike, fault.everyMs);
    timer.unref?.();
    this.recurring.push({ fault, timer });
  }

  clear(): number {
    const cleared = this.faults.length + this.recurring.length;
    for (const { timer } of this.recurring) {
      clearInterval(timer);
    }
    this.faults = [];
    this.recurring = [];
    return cleared;
  }

  list(): readonly (Fault | RecurringFault)[] {
    return [...this.faults, ...this.recurring.map(({ fault }) => fault)];
  }

  /** The canned answer for a request to `path` (no leading "/"), used up by this request. */
  takeResponse(path: string): ResponseFault | null {
    const fault = this.take('respond', path);
    return fault?.kind === 'respond' ? fault : null;
  }

  takeDelay(path: string): number {
    const fault = this.take('delay', path);
    return fault?.kind === 'delay' ? fault.ms : 0;
  }

  private take(kind: Fault['kind'], path: string): Fault | null {
    const fault = this.faults.find(
      (candidate) => candidate.kind === kind && path.startsWith(candidate.pathPrefix),
    );
    if (fault === undefined) {
      return null;
    }
    if (fault.kind === 'respond' && fault.rate < 1 && this.random() >= fault.rate) {
      return null;
    }
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) {
        this.faults = this.faults.filter((candidate) => candidate !== fault);
      }
    }
    return fault;
  }
}
