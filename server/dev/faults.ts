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

/**
 * Faults that strike once the request has been handled (a message stored, say): only its answer
 * is lost, as behind a failing gateway, a dropped connection or a client that stopped waiting.
 */
export interface ReplaceAnswerFault {
  kind: 'replace_answer';
  status: number;
  body: string;
  contentType: string;
  /** Whether the replacement keeps the CORS headers (a gateway's own page has none). */
  cors: boolean;
  remaining: number | null;
  pathPrefix: string;
  rate: number;
}

export interface CutAnswerFault {
  kind: 'cut_answer';
  remaining: number | null;
  pathPrefix: string;
  rate: number;
}

export interface DelayAnswerFault {
  kind: 'delay_answer';
  ms: number;
  remaining: number | null;
  pathPrefix: string;
  rate: number;
}

export type AnswerFault = ReplaceAnswerFault | CutAnswerFault | DelayAnswerFault;

export type Fault = ResponseFault | DelayFault | AnswerFault;

const ANSWER_FAULT_KINDS: ReadonlySet<Fault['kind']> = new Set([
  'replace_answer',
  'cut_answer',
  'delay_answer',
]);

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
    const fault = this.take((kind) => kind === 'respond', path);
    return fault?.kind === 'respond' ? fault : null;
  }

  takeDelay(path: string): number {
    const fault = this.take((kind) => kind === 'delay', path);
    return fault?.kind === 'delay' ? fault.ms : 0;
  }

  /** What is to become of the answer once the request to `path` has been handled, if anything. */
  takeAnswerFault(path: string): AnswerFault | null {
    const fault = this.take((kind) => ANSWER_FAULT_KINDS.has(kind), path);
    return fault !== null && fault.kind !== 'respond' && fault.kind !== 'delay' ? fault : null;
  }

  /**
   * The first fault of the kinds that matches the path and, for one that hits only a share of the
   * requests, whose draw hits; a draw that misses passes the request on to the next fault.
   */
  private take(kindMatches: (kind: Fault['kind']) => boolean, path: string): Fault | null {
    const fault = this.faults.find(
      (candidate) =>
        kindMatches(candidate.kind) &&
        path.startsWith(candidate.pathPrefix) &&
        (!('rate' in candidate) || candidate.rate >= 1 || this.random() < candidate.rate),
    );
    if (fault === undefined) {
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
