/*
 * Checks what the service backend passes on to the platform's analytics, with a fake in place of
 * the real service. The event test goes through an enabled facade; the screen and user id tests
 * call the backend directly.
 */
import { describe, expect, it, vi } from 'vitest';

import type { AnalyticsService } from '../../platform/analytics';
import { AppAnalyticsService } from './AppAnalytics';
import { Events } from './Events';
import { ServiceAnalytics } from './ServiceAnalytics';

/**
 * Typing each spy by the service's own signature makes the type checker flag a fake that no longer
 * fits the interface.
 */
function fakeService() {
  return {
    logEvent: vi.fn<AnalyticsService['logEvent']>(),
    setCurrentScreen: vi.fn<AnalyticsService['setCurrentScreen']>(),
    setUserId: vi.fn<AnalyticsService['setUserId']>(),
  };
}

describe('ServiceAnalytics', () => {
  it('logs an event by name, with params only when there are some', () => {
    const service = fakeService();
    const analytics = new AppAnalyticsService({ isEnabled: true });
    analytics.subscribe(new ServiceAnalytics(service));
    analytics.logEvent(Events.startChatApp);
    analytics.logEvent(Events.failedToSendImage, { name: 'a.jpg', error: 'ERR_IN_UPLOAD_FILE', status: 500 });
    // Comparing the raw argument lists shows that the first call had one argument, not a second
    // one set to undefined.
    expect(service.logEvent.mock.calls).toEqual([
      ['start_chat_app'],
      ['failed_to_send_image', { name: 'a.jpg', error: 'ERR_IN_UPLOAD_FILE', status: 500 }],
    ]);
  });

  it('sets the current screen with its class', () => {
    const service = fakeService();
    new ServiceAnalytics(service).setScreen({ name: 'Topics', class: 'Topics' });
    expect(service.setCurrentScreen).toHaveBeenCalledWith('Topics', 'Topics');
  });

  it.each([
    [42, '42'],
    ['42', '42'],
    [null, null],
  ])('sets the user id %j as %j', (id, expected) => {
    const service = fakeService();
    new ServiceAnalytics(service).setUserId(id);
    expect(service.setUserId).toHaveBeenCalledWith(expected);
  });
});
