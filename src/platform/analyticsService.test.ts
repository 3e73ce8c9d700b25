/*
 * Checks how analytics calls reach an object the host supplies. The first group hands
 * `forwardAnalytics` hosts made up on the spot, whole and broken; the second goes through the
 * exported service, which looks for its sink on `globalThis`. That global is the only state the
 * tests share, so it is deleted after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { analyticsService } from './analytics';
import { forwardAnalytics } from './analyticsService';

type HostGlobal = { NV_HOST_ANALYTICS?: unknown };

afterEach(() => {
  delete (globalThis as HostGlobal).NV_HOST_ANALYTICS;
});

describe('forwardAnalytics', () => {
  it('forwards the three calls to the host object, leaving out absent params', () => {
    const host = { logEvent: vi.fn(), setCurrentScreen: vi.fn(), setUserId: vi.fn() };
    const service = forwardAnalytics(() => host);
    service.logEvent('start_chat_app');
    service.logEvent('images_selected', { numberOfImages: 2 });
    service.setCurrentScreen('Topics', 'Topics');
    service.setUserId(null);
    // The one-element array shows that absent params are not passed on as an explicit `undefined`.
    expect(host.logEvent.mock.calls).toEqual([
      ['start_chat_app'],
      ['images_selected', { numberOfImages: 2 }],
    ]);
    expect(host.setCurrentScreen).toHaveBeenCalledWith('Topics', 'Topics');
    expect(host.setUserId).toHaveBeenCalledWith(null);
  });

  // The first two cases stop at the check for an object, the other two at the check for a
  // function; the last host has only `setUserId`, which the test does not call.
  it.each<[string, unknown]>([
    ['no host object', undefined],
    ['a text', 'analytics'],
    ['methods that are not functions', { logEvent: 'x', setCurrentScreen: 1, setUserId: null }],
    ['an incomplete host object', { setUserId: () => undefined }],
  ])('does nothing with %s', (_case, host) => {
    const service = forwardAnalytics(() => host);
    expect(() => {
      service.logEvent('start_chat_app');
      service.setCurrentScreen('Topics', 'Topics');
    }).not.toThrow();
  });

  it('handles a refusal from a host that answers with a promise', () => {
    // A bare `then` is enough to count as a promise; the second argument it receives is the
    // handler that swallows a refusal.
    const answer = { then: vi.fn() };
    forwardAnalytics(() => ({ logEvent: () => answer })).logEvent('start_chat_app');
    expect(answer.then).toHaveBeenCalledWith(undefined, expect.any(Function));
  });
});

describe('browser analytics', () => {
  it('reaches the sink the web host installs, whenever it is installed', () => {
    // Sent before the sink exists, this event is lost rather than kept for later, so only
    // `exit_chat_app` is expected below.
    analyticsService.logEvent('start_chat_app');
    const sink = { logEvent: vi.fn(), setCurrentScreen: vi.fn(), setUserId: vi.fn() };
    (globalThis as HostGlobal).NV_HOST_ANALYTICS = sink;
    analyticsService.logEvent('exit_chat_app');
    analyticsService.setUserId('7');
    expect(sink.logEvent.mock.calls).toEqual([['exit_chat_app']]);
    expect(sink.setUserId).toHaveBeenCalledWith('7');
  });
});
