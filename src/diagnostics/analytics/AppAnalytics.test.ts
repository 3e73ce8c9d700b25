/*
 * Exercises the facade together with the base class's dispatch, using backends that record their
 * calls instead of reaching a service. A test subscribes backends to a facade of its own, calls an
 * operation and compares the recorded name and argument, which covers the path from the facade
 * through `notify` to the override. The shared `AppAnalytics` instance is only read, so no test
 * leaves a backend behind on it.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  AnalyticModule,
  type AnalyticsEvent,
  type AnalyticsScreen,
  type AnalyticsUserId,
} from './AnalyticModule';
import { AppAnalytics, AppAnalyticsService } from './AppAnalytics';
import { Events } from './Events';
import { ServiceAnalytics } from './ServiceAnalytics';

// A backend that keeps what reaches it.
class RecordingModule extends AnalyticModule {
  /**
   * One entry per call in order of arrival: the operation's name, then its argument.
   */
  readonly calls: unknown[][] = [];

  override logEvent(event: AnalyticsEvent): void {
    this.calls.push(['logEvent', event]);
  }

  override setScreen(screen: AnalyticsScreen): void {
    this.calls.push(['setScreen', screen]);
  }

  override setUserId(id: AnalyticsUserId | null): void {
    this.calls.push(['setUserId', id]);
  }
}

/**
 * Adds no behaviour: `unsubscribe` matches with `instanceof`, so a separate constructor is enough
 * to tell the two kinds apart.
 */
class OtherModule extends RecordingModule {}

function enabled(...modules: AnalyticModule[]): AppAnalyticsService {
  // The flag is passed explicitly because its default follows the build, and in a unit test run
  // that would turn delivery off.
  const analytics = new AppAnalyticsService({ isEnabled: true });
  modules.forEach((module) => analytics.subscribe(module));
  return analytics;
}

describe('AppAnalytics', () => {
  it('delivers an event without parameters as a record without params', () => {
    const backend = new RecordingModule();
    enabled(backend).logEvent(Events.startChatApp);
    expect(backend.calls).toEqual([['logEvent', { name: 'start_chat_app' }]]);
    // `toEqual` treats a property set to undefined as absent, so only the key list proves that
    // `params` was left out.
    expect(Object.keys(backend.calls[0]?.[1] as object)).toEqual(['name']);
  });

  it('delivers an event with its parameters', () => {
    const backend = new RecordingModule();
    enabled(backend).logEvent(Events.imagesSelected, { numberOfImages: 3 });
    expect(backend.calls).toEqual([['logEvent', { name: 'images_selected', params: { numberOfImages: 3 } }]]);
  });

  it.each([
    [['Topics'], { name: 'Topics', class: 'Topics' }],
    [['Messenger', 'ChatScreen'], { name: 'Messenger', class: 'ChatScreen' }],
  ])('sets the screen %j', (args, screen) => {
    const backend = new RecordingModule();
    // The one-element row leaves the class to its default, the screen's name; the two-element row
    // sets both.
    enabled(backend).setScreen(...(args as [string, string?]));
    expect(backend.calls).toEqual([['setScreen', screen]]);
  });

  it('sets the user id, clearing it when none is given', () => {
    const backend = new RecordingModule();
    const analytics = enabled(backend);
    analytics.setUserId(42);
    analytics.setUserId();
    expect(backend.calls).toEqual([
      ['setUserId', 42],
      ['setUserId', null],
    ]);
  });

  it('reaches no backend when disabled', () => {
    const backend = new RecordingModule();
    const analytics = new AppAnalyticsService({ isEnabled: false });
    analytics.subscribe(backend);
    analytics.logEvent(Events.startChatApp);
    analytics.setScreen('Topics');
    analytics.setUserId(7);
    expect(backend.calls).toEqual([]);
  });

  it('notifies every backend in subscription order, past one that fails', () => {
    const order: string[] = [];
    const failing = new RecordingModule();
    // The spy replaces the method on this one instance, so `notify` still runs and its
    // `this.logEvent` call throws inside the facade's loop.
    vi.spyOn(failing, 'logEvent').mockImplementation(() => {
      order.push('failing');
      throw new Error('service gone');
    });
    const second = new RecordingModule();
    vi.spyOn(second, 'logEvent').mockImplementation(() => order.push('second'));
    expect(() => enabled(failing, second).logEvent(Events.cameraClicked)).not.toThrow();
    expect(order).toEqual(['failing', 'second']);
  });

  it.each<[string, unknown]>([
    ['a record with the same methods', { notify: () => undefined, logEvent: () => undefined }],
    ['a text', 'ServiceAnalytics'],
    ['null', null],
  ])('ignores %s on subscribe', (_case, candidate) => {
    const analytics = enabled();
    analytics.subscribe(candidate);
    // The first candidate has every method this test could call, yet is dropped: `subscribe` goes
    // by `instanceof AnalyticModule`, not by shape.
    expect(analytics.modules).toEqual([]);
  });

  it('unsubscribes every backend of a kind, keeping the others', () => {
    const keep = new RecordingModule();
    // The kept backend sits between the two removed ones and is of their parent class, so the test
    // fails if only the first match goes or if the class check runs the wrong way round.
    const analytics = enabled(new OtherModule(), keep, new OtherModule());
    analytics.unsubscribe(OtherModule);
    expect(analytics.modules).toEqual([keep]);
  });

  it('is enabled only in production release builds and starts with the service backend', () => {
    // The unit tests run as a development build.
    expect(AppAnalytics.isEnabled).toBe(false);
    expect(AppAnalytics.modules).toHaveLength(1);
    expect(AppAnalytics.modules[0]).toBeInstanceOf(ServiceAnalytics);
  });
});

describe('AnalyticModule.notify', () => {
  it('calls only the three known operations', () => {
    const backend = new RecordingModule();
    const toString = vi.fn();
    const constructor = vi.fn();
    // As own properties these spies hide the inherited members, so a dispatch that looked methods
    // up by name would run them.
    Object.assign(backend, { toString, constructor });
    // Untyped callers can pass any name; none but the three may run.
    const notify = backend.notify.bind(backend) as (method: string, ...args: unknown[]) => void;
    notify('toString');
    notify('constructor');
    notify('calls');
    notify('setScreen', { name: 'Topics', class: 'Topics' });
    expect(toString).not.toHaveBeenCalled();
    expect(constructor).not.toHaveBeenCalled();
    expect(backend.calls).toEqual([['setScreen', { name: 'Topics', class: 'Topics' }]]);
  });

  it('does nothing in the base backend', () => {
    expect(() => new AnalyticModule().notify('logEvent', { name: 'x' })).not.toThrow();
  });
});
