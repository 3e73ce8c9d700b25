// The types a host app's checker reads for 'norva-chat' (types/index.d.ts) are what the entry
// exports: a change to one without the other fails the type check.
import { describe, expect, it } from 'vitest';

import type * as Declared from '../types/index';
import type * as Entry from './index';

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

const declaredAsExported: Same<typeof Entry, typeof Declared> = true;

describe("the host app's types", () => {
  it('declare what the entry exports', () => {
    expect(declaredAsExported).toBe(true);
  });
});
