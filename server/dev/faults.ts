// Injected faults for reliability tests: canned answers and delays for the next requests.

export interface ResponseFault {
  kind: 'respond';
  status: number;
  body: string;
  contentType: string;
  /** Requests still to be answered this way; null: until cleared. */
  remaining: number | null;
  pathPrefix: string;
}

export interface DelayFault {
  kind: 'delay';
  ms: number;
  remaining: number | null;
  pathPrefix: string;
}

export type Fault = ResponseFault | DelayFault;

export class FaultBoard {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): number {
    const cleared = this.faults.length;
    this.faults = [];
    return cleared;
  }

  list(): readonly Fault[] {
    return this.faults;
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
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) {
        this.faults = this.faults.filter((candidate) => candidate !== fault);
      }
    }
    return fault;
  }
}
