/*
 * Checks how injected faults are matched, drawn by rate, used up and cleared, first on a bare
 * board and then through the dev control of a running service. The board tests feed in scripted
 * draws or fake timers, so each outcome is exact. The service tests post to `dev/faults` and then
 * look at the board, or at spies on the hub and the sessions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { call, closeAll, dataOf, start } from '../test/harness';
import { FaultBoard, type ResponseFault } from './faults';

/**
 * Unless overridden, this fault answers every request under `chat/` and is never used up.
 */
const html503 = (fields: Partial<ResponseFault> = {}): ResponseFault => ({
  kind: 'respond',
  status: 503,
  body: '<html>busy</html>',
  contentType: 'text/html',
  remaining: null,
  pathPrefix: 'chat/',
  rate: 1,
  ...fields,
});

afterEach(async () => {
  vi.useRealTimers();
  await closeAll();
});

describe('FaultBoard', () => {
  it('answers only the share of requests its rate names, and counts only those', () => {
    // 0.05 hits and leaves one use, 0.5 misses, and 0.09 hits and removes the fault. Requests four
    // to six find an empty board and draw nothing.
    const draws = [0.05, 0.5, 0.09, 0.95, 0.1];
    const board = new FaultBoard({ random: () => draws.shift() ?? 0.99 });
    board.add(html503({ rate: 0.1, remaining: 2 }));

    const answered = Array.from({ length: 6 }, () => board.takeResponse('chat/users/1/unreads') !== null);

    // Draws below 0.1 hit; the second hit uses the fault up, so later requests all pass.
    expect(answered).toEqual([true, false, true, false, false, false]);
    expect(board.list()).toEqual([]);
  });

  it('draws nothing for requests the fault does not match', () => {
    // A draw of 0 would hit, so only the path check can make the result null.
    const random = vi.fn(() => 0);
    const board = new FaultBoard({ random });
    board.add(html503({ rate: 0.1 }));

    expect(board.takeResponse('ads?ids=1')).toBeNull();
    expect(random).not.toHaveBeenCalled();
  });

  it('passes a request whose draw misses one fault on to the next, of the answer faults too', () => {
    // The first request spends 0.5 on the cut and 0.01 on the delayed answer; the second spends
    // 0.5 on the cut alone.
    const draws = [0.5, 0.01, 0.5, 0.5];
    const board = new FaultBoard({ random: () => draws.shift() ?? 0.99 });
    board.add({ kind: 'cut_answer', remaining: null, pathPrefix: 'chat/', rate: 0.1 });
    board.add({ kind: 'delay_answer', ms: 50, remaining: 1, pathPrefix: 'chat/', rate: 0.1 });
    board.add({ kind: 'delay', ms: 10, remaining: null, pathPrefix: '' });

    // The cut misses and the delayed answer hits (and is used up); then both miss.
    expect(board.takeAnswerFault('chat/users/1/topics')?.kind).toBe('delay_answer');
    expect(board.takeAnswerFault('chat/users/1/topics')).toBeNull();
    expect(board.takeAnswerFault('ads')).toBeNull();
    expect(board.takeDelay('ads')).toBe(10);
    expect(board.list().map((fault) => fault.kind)).toEqual(['cut_answer', 'delay']);
  });

  it('strikes a recurring fault every period until cleared', () => {
    // Fake timers go in before `addRecurring` calls `setInterval`; an interval made earlier would
    // ignore the advances.
    vi.useFakeTimers();
    const board = new FaultBoard();
    const strike = vi.fn();
    board.addRecurring({ kind: 'drop_sockets', everyMs: 1000 }, strike);

    // Strikes fall at 1000, 2000 and 3000 ms; adding the fault does not strike by itself.
    vi.advanceTimersByTime(3500);
    expect(strike).toHaveBeenCalledTimes(3);
    expect(board.list()).toEqual([{ kind: 'drop_sockets', everyMs: 1000 }]);

    expect(board.clear()).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(strike).toHaveBeenCalledTimes(3);
  });
});

describe('recurring faults on the dev control', () => {
  it('drops sockets and expires tokens at once and then every period, until cleared', async () => {
    const running = await start();
    const { hub, sessions } = running.service;
    const drops = vi.spyOn(hub, 'dropAll');
    const expiries = vi.spyOn(sessions, 'expireAllAccessTokens');

    for (const kind of ['drop_sockets', 'expire_tokens']) {
      dataOf(await call(running, 'POST', 'dev/faults', { body: { kind, every_ms: 100 } }));
    }
    // One call comes at once and the rest from the 100 ms timer, in real time, hence a lower
    // bound.
    await vi.waitFor(() => {
      expect(drops.mock.calls.length).toBeGreaterThanOrEqual(3);
      expect(expiries.mock.calls.length).toBeGreaterThanOrEqual(3);
    });

    // The two recurring faults are counted; the immediate strikes never went on the board.
    expect(dataOf(await call(running, 'DELETE', 'dev/faults'))).toEqual({ cleared: 2 });
    expect(running.service.faults.list()).toEqual([]);
  });

  it.each([
    { kind: 'drop_sockets', every_ms: 10 },
    { kind: 'expire_tokens', every_ms: 'often' },
    { kind: 'respond', status: 503, rate: 0 },
    { kind: 'respond', status: 503, rate: 1.5 },
  ])('refuses %j', async (body) => {
    const running = await start();
    expect((await call(running, 'POST', 'dev/faults', { body })).json).toEqual({
      err: 'ERR_BAD_REQUEST',
      status: 400,
    });
    // Validation throws before anything is added, so a refused body leaves the board empty.
    expect(running.service.faults.list()).toEqual([]);
  });
});
