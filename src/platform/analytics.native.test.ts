/*
 * Checks the path from the app's analytics calls to the host's native module, with a fake module
 * in the host's place and a recorder holding the calls that arrive. Two tests build the chain of
 * service and subscriber themselves; the other two call the forwarding service directly, to see
 * that a rejected promise and an absent module do no harm.
 */
import { describe, expect, it } from '@jest/globals';

import { AppAnalyticsService } from '../diagnostics/analytics/AppAnalytics';
import { Events } from '../diagnostics/analytics/Events';
import { ServiceAnalytics } from '../diagnostics/analytics/ServiceAnalytics';
import { analyticsService } from './analytics';
import { ANALYTICS_MODULE, fakeAnalyticsModule } from './testing/native/fakeHost';
import { nativeCalls, withoutNativeModules } from './testing/native/nativeRecorder';
import { settle } from './testing/native/until';

/**
 * The subscriber is what carries events on to the host's module, so it has to be attached before
 * the first call.
 */
function releaseAnalytics(): AppAnalyticsService {
  const analytics = new AppAnalyticsService({ isEnabled: true });
  analytics.subscribe(new ServiceAnalytics());
  return analytics;
}

describe('analytics on a phone', () => {
  it("hands the host's AnalyticsModule each event, screen and user, with parameters only when given", () => {
    const analytics = releaseAnalytics();

    analytics.logEvent(Events.startChatApp);
    analytics.logEvent(Events.imagesSelected, { count: 3 });
    analytics.setScreen('ChatScreen');
    analytics.setUserId(7);
    analytics.setUserId(null);

    // Array length counts in this comparison: an event without parameters must arrive with one
    // argument, not with a trailing undefined. The number 7 arrives as the string '7', while null
    // stays null.
    expect(nativeCalls.all()).toEqual([
      { module: ANALYTICS_MODULE, method: 'logEvent', args: ['start_chat_app'] },
      { module: ANALYTICS_MODULE, method: 'logEvent', args: ['images_selected', { count: 3 }] },
      { module: ANALYTICS_MODULE, method: 'setCurrentScreen', args: ['ChatScreen', 'ChatScreen'] },
      { module: ANALYTICS_MODULE, method: 'setUserId', args: ['7'] },
      { module: ANALYTICS_MODULE, method: 'setUserId', args: [null] },
    ]);
  });

  it('tells the host nothing in a build that is not a production release', () => {
    const analytics = new AppAnalyticsService({ isEnabled: false });
    analytics.subscribe(new ServiceAnalytics());

    analytics.logEvent(Events.startChatApp);

    expect(nativeCalls.all()).toEqual([]);
  });

  it('lets a host that refuses an event later fail quietly', async () => {
    fakeAnalyticsModule.answers.logEvent = () => Promise.reject(new Error('Analytics disabled by the user'));

    analyticsService.logEvent('exit_chat_app');
    // The rejection lands after `logEvent` has returned; waiting lets it land inside this test.
    await settle();

    expect(nativeCalls.of(ANALYTICS_MODULE, 'logEvent')).toEqual([['exit_chat_app']]);
  });

  it('breaks nothing on a host without an AnalyticsModule', async () => {
    await withoutNativeModules(async () => {
      const { analyticsService: bare } = await import('./analytics');
      expect(() => {
        bare.logEvent('start_chat_app', { source: 'push' });
        bare.setCurrentScreen('TopicsScreen', 'TopicsScreen');
        bare.setUserId('7');
      }).not.toThrow();
    });
  });
});
