/*
 * Runs the ad-details wrapper over small hand-made host modules, and at the end over the bridge
 * installed on the global object. A list from the host passes through as it is. A host that fails
 * or answers something else gives an empty list and one captured message, while a host without the
 * operation gives an empty list and no message. `reports` is captured anew before each test, so
 * the exact checks on it see that test's messages alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureMessages, type CapturedMessages } from '../../diagnostics/testing/capturedMessages';
import { installFakeHostBridge } from '../testing/fakeHostBridge';
import { APIModule, createAPIModule } from './APIModule';

const ad = { id: 4001, title: 'Sedan', body: 'One owner', authorID: 3, updateDate: 10 };

let reports: CapturedMessages;
beforeEach(() => {
  reports = captureMessages();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('APIModule.getAdsDetails', () => {
  it('hands the host the ids and the language, and answers its list', async () => {
    const getAdsDetails = vi.fn((_ids: unknown, _locale: unknown) => Promise.resolve([ad]));
    const module = createAPIModule(() => ({ getAdsDetails }));
    await expect(module.getAdsDetails([4001, 4002], 'en')).resolves.toEqual([ad]);
    expect(getAdsDetails).toHaveBeenCalledWith([4001, 4002], 'en');
    expect(reports.messages).toEqual([]);
  });

  it.each([
    [
      'a refusal with a code',
      () => Promise.reject(Object.assign(new Error('down'), { code: 'E_NETWORK' })),
      'E_NETWORK',
    ],
    ['a numeric code', () => Promise.reject(Object.assign(new Error('busy'), { code: 503 })), '503'],
    ['a refusal without a code', () => Promise.reject(new Error('down')), ''],
    [
      'a throw',
      () => {
        // This is raised during the call, before there is a promise. The wrapper makes the call
        // inside its `try`, so it ends in the same `catch` as a rejection.
        throw Object.assign(new Error('bad ids'), { code: 'E_BAD_IDS' });
      },
      'E_BAD_IDS',
    ],
    ['an answer that is no list', () => Promise.resolve({ ads: [ad] }), ''],
  ])('turns %s into an empty list and one report', async (_name, answer, code) => {
    const module = createAPIModule(() => ({ getAdsDetails: answer }));
    await expect(module.getAdsDetails([4001], 'ar')).resolves.toEqual([]);
    // The code closes the text: 503 becomes "503", and without a code the message still ends with
    // the space.
    expect(reports.texts()).toEqual([`Failed to fetch ads details ${code}`]);
    const context = reports.messages[0]?.context?.api_module_ad_details as Record<string, unknown>;
    expect(context.adsIDs).toEqual([4001]);
    // "no list" is the wrapper's own error, made when the answer is not an array.
    expect(context.error).toEqual(expect.stringMatching(/down|busy|bad ids|no list/));
  });

  it.each([
    ['no module', () => null],
    ['a module without the operation', () => ({ getAdsDetails: 'no' })],
  ])('answers an empty list for a host with %s, with nothing to report', async (_name, hostModule) => {
    // The wrapper returns before its `try` here; the text 'no' does not count as a method.
    await expect(createAPIModule(hostModule).getAdsDetails([4001], 'ar')).resolves.toEqual([]);
    expect(reports.messages).toEqual([]);
  });

  it('reaches the host through its bridge', async () => {
    const host = installFakeHostBridge();
    try {
      // The fake bridge's APIModule offers nothing.
      await expect(APIModule.getAdsDetails([4001], 'ar')).resolves.toEqual([]);
      // The bridge is replaced after `APIModule` was created. The second call still finds the new
      // module, because the host module is looked up on each call.
      (globalThis as { NV_HOST_BRIDGE?: unknown }).NV_HOST_BRIDGE = {
        APIModule: { getAdsDetails: () => Promise.resolve([ad]) },
      };
      await expect(APIModule.getAdsDetails([4001], 'ar')).resolves.toEqual([ad]);
    } finally {
      // Done in `finally`, so that a failed expectation does not leave the bridge to later tests.
      host.uninstall();
    }
  });
});
