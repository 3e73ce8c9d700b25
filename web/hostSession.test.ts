/*
 * Drives one host session through a scripted series of service answers and checks both the verdict
 * of each `check()` and the user kept after it.
 */
import { describe, expect, it } from 'vitest';

import type { DevUser } from './devUsers';
import { createHostSession } from './hostSession';

const seeded = (token: string): DevUser[] => [
  { user_id: 1, username: 'layla', refresh_token: token },
  { user_id: 2, username: 'omar', refresh_token: `other-${token}` },
];

describe('createHostSession', () => {
  it('tells a restart with new tokens from an unreachable service, and keeps the user meanwhile', async () => {
    // One answer per check, in order; the null stands for a service that cannot be reached.
    const answers: (DevUser[] | null)[] = [seeded('t1.a'), seeded('t1.a'), null, seeded('t2.b'), []];
    const session = createHostSession(1, () => Promise.resolve(answers.shift() ?? null));

    const checks = [];
    const tokens = [];
    for (let step = 0; step < 5; step += 1) {
      checks.push(await session.check());
      tokens.push(session.user()?.refresh_token);
    }

    expect(checks).toEqual(['same', 'same', 'unreachable', 'changed', 'missing']);
    // The null answer leaves `t1.a` in place, so the fourth check compares `t2.b` with it and
    // reports a change. The empty list, by contrast, clears the user.
    expect(tokens).toEqual(['t1.a', 't1.a', 't1.a', 't2.b', undefined]);
  });
});
