import { describe, expect, it } from 'vitest';

import { createRenewalGate } from './renewalGate';

describe('createRenewalGate', () => {
  it('lets one run renew a refused token; the others refused with it wait for that run', () => {
    const gate = createRenewalGate(5000, 60_000);
    expect(gate.claim('a', 0)).toEqual({ kind: 'renew', afterMs: 0 });
    expect(gate.claim('a', 10)).toEqual({ kind: 'wait', afterMs: 0 });
    gate.release('a', 20);
    // Once released, another refusal of the same text is a new renewal.
    expect(gate.claim('a', 30_000)).toEqual({ kind: 'renew', afterMs: 0 });
  });

  it('waits longer before each renewal of a token refused as soon as it came, up to the longest', () => {
    const gate = createRenewalGate(5000, 30_000);
    let now = 0;
    const waits: number[] = [];
    for (let round = 0; round < 6; round += 1) {
      const claim = gate.claim(`t${round}`, now);
      const afterMs = claim.kind === 'renew' ? claim.afterMs : -1;
      waits.push(afterMs);
      now += afterMs + 100;
      gate.release(`t${round}`, now);
      now += 100;
    }
    expect(waits).toEqual([0, 5000, 10_000, 20_000, 30_000, 30_000]);
    // A run refused with a token whose renewal is held back waits that long too, then some.
    const held = gate.claim('held', now + 10);
    expect(gate.claim('held', now + 20)).toEqual({
      kind: 'wait',
      afterMs: held.kind === 'renew' ? held.afterMs : -1,
    });
    // A token that served longer than the interval is renewed at once again.
    expect(gate.claim('served', now + 5000)).toEqual({ kind: 'renew', afterMs: 0 });
  });
});
