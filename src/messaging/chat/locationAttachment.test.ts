/*
 * Drives shareLocation through its three outcomes: no maps, permission refused, and a place
 * picked. The flow's functions are replaced by ones that record what they are given, so each case
 * can check what was sent, shown and opened, while spies on the analytics show what was logged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ErrorType, SendLocationSource } from '../../constants';
import { AppAnalytics, Events } from '../../diagnostics';
import type { SendLocation } from '../../store/actions';
import type { ComposerContent } from './composer';
import { shareLocation, type LocationFlow } from './locationAttachment';

/**
 * Builds a flow with fixed answers, along with the arrays it fills. With noMaps left null, the
 * maps check passes and the permission decides.
 */
function flow(
  permission: Awaited<ReturnType<LocationFlow['checkPermission']>>,
  noMaps: string | null = null,
) {
  const sent: ComposerContent[] = [];
  const shown: [string, ErrorType][] = [];
  const pickers: SendLocation[] = [];
  const parts: LocationFlow = {
    checkMaps: () => Promise.resolve(noMaps),
    checkPermission: vi.fn(() => Promise.resolve(permission)),
    // Opening only stores the callback, so a case can play the user's choice later by calling it.
    openPicker: (sendLocation) => pickers.push(sendLocation),
    showError: (text, type) => shown.push([text, type]),
  };
  return { sent, shown, pickers, parts, send: (content: ComposerContent) => sent.push(content) };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the composer location flow', () => {
  it('refused, says why at length and opens no picker', async () => {
    const events = vi.spyOn(AppAnalytics, 'logEvent');
    const f = flow({ ok: false, error: 'Turn on location services' });
    await shareLocation(f.send, f.parts);
    expect(f.pickers).toEqual([]);
    expect(f.shown).toEqual([['Turn on location services', ErrorType.longToast]]);
    // The whole call list is compared, so an extra event or a changed order fails too.
    expect(events.mock.calls).toEqual([
      [Events.locationClicked],
      [Events.locationPermissionsError, { error: 'Turn on location services' }],
    ]);
  });

  it('on a phone without maps, says so at length, and neither asks for the position nor opens a picker', async () => {
    const f = flow({ ok: true }, "Maps aren't available in this version of the app");
    await shareLocation(f.send, f.parts);
    expect(f.pickers).toEqual([]);
    // Holds the order of the checks: the permission here would be granted, yet it must not be
    // requested once maps are ruled out.
    expect(f.parts.checkPermission).not.toHaveBeenCalled();
    expect(f.shown).toEqual([["Maps aren't available in this version of the app", ErrorType.longToast]]);
  });

  it('allowed, opens the picker and sends just the coordinates it hands back', async () => {
    const events = vi.spyOn(AppAnalytics, 'logEvent');
    const f = flow({ ok: true });
    await shareLocation(f.send, f.parts);
    // Checked first because the optional call below would silently do nothing if no picker had
    // opened.
    expect(f.pickers).toHaveLength(1);
    const place = { latitude: 31.953961, longitude: 35.910624, accuracy: 12 };
    f.pickers[0]?.(place, SendLocationSource.callout);
    // The accuracy of 12 must be gone, as toEqual fails on an extra field, while the coordinates
    // keep all their decimals.
    expect(f.sent).toEqual([{ location: { latitude: 31.953961, longitude: 35.910624 } }]);
    // Analytics hears the place to a tenth of a degree only.
    expect(events).toHaveBeenLastCalledWith(Events.sendLocationClicked, {
      location: { latitude: 32, longitude: 35.9 },
      source: 'callout',
    });
  });
});
