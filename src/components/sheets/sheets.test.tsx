/*
 * Drives the action sheet and the dialog as a screen does, through the contexts SheetsRoot
 * provides, and checks what is drawn and what is called back. Probe copies the context values into
 * module variables while rendering, and openSheet and openAlert call them inside act, so a test
 * must render before it opens anything. Platform and locale are set before that, because the
 * config helpers translate their labels when called. A fake host bridge, installed for each test,
 * sends the back button. The last block renders Probe alone to check the contexts' defaults.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useContext } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { I18n, type Locale } from '../../i18n/I18n';
import { addHardwareBackListener } from '../../platform/host/hardwareBack';
import { PlatformEventName } from '../../platform/host/hostBridgeContract';
import { setPlatformOSForTesting, type PlatformOS } from '../../platform/platform';
import { installFakeHostBridge, type FakeHostBridge } from '../../platform/testing/fakeHostBridge';
import { R } from '../R';
import { renderInDirection } from '../testing/renderInDirection';
import {
  NVActionSheetContext,
  NVAlertContext,
  type NVActionSheetShow,
  type NVAlertContextValue,
} from './contexts';
import { SheetsRoot } from './SheetsRoot';
import type { NVActionSheetConfig, NVAlertConfig } from './types';

let host: FakeHostBridge;
let showSheet: NVActionSheetShow;
let alert: NVAlertContextValue;

/**
 * The copied values stay usable after later redraws, since SheetsRoot memoizes both with empty
 * dependencies and they reach the sheet and dialog through refs.
 */
function Probe() {
  showSheet = useContext(NVActionSheetContext);
  alert = useContext(NVAlertContext);
  return null;
}

/**
 * Probe has to sit inside SheetsRoot: outside it, useContext would return the defaults, and
 * opening would draw nothing.
 */
function renderRoot() {
  return renderInDirection(
    <SheetsRoot>
      <Probe />
    </SheetsRoot>,
  );
}

/**
 * Titles are translated at the call, so the locale must be set first. The keys stay the same in
 * both languages, which lets tests find options by key.
 */
function attachmentSheet(onActionPress: (key: string) => void): NVActionSheetConfig {
  return {
    actions: [
      { key: 'camera', title: I18n.t('camera'), icon: R.images.camera },
      { key: 'gallery', title: I18n.t('gallery'), icon: R.images.gallery },
    ],
    onActionPress,
  };
}

/**
 * act applies the state change and its effects before returning. The queries that follow would
 * otherwise read the page as it was before opening.
 */
const openSheet = (config: NVActionSheetConfig) => act(() => showSheet(config));
const openAlert = (config: NVAlertConfig) => act(() => alert.showAlert(config));
/**
 * Replaces the whole text of the input; it does not append. It fails if no dialog with an input is
 * open.
 */
const typeReason = (text: string) =>
  fireEvent.change(screen.getByTestId('alert-input'), { target: { value: text } });
/**
 * Inside act because the listener closes the sheet or dialog. The effect cleanup that removes that
 * listener has also run by the time this returns.
 */
const pressBack = () => act(() => host.emit(PlatformEventName.hardwareBackPress));

beforeEach(() => {
  host = installFakeHostBridge();
});

// Locale, platform and timers outlive a test. Resetting them here also works when an assertion
// fails halfway, which a reset at the end of the test body would not.
afterEach(() => {
  host.uninstall();
  I18n.locale = 'ar';
  setPlatformOSForTesting(null);
  vi.useRealTimers();
});

describe('NVActionSheet', () => {
  // The rows cross both platforms with both locales: title size and alignment change only with the
  // locale, 20px right against 16px left, and the cancel height only with the platform, 60px
  // against 50px.
  it.each<[PlatformOS, Locale, string, string, string]>([
    ['android', 'ar', '20px', 'right', '60px'],
    ['android', 'en', '16px', 'left', '60px'],
    ['ios', 'ar', '20px', 'right', '50px'],
    ['ios', 'en', '16px', 'left', '50px'],
  ])(
    'on %s in %s draws titles %s aligned %s and a cancel button %s high',
    (os, locale, size, align, height) => {
      setPlatformOSForTesting(os);
      I18n.locale = locale;
      renderRoot();
      expect(screen.queryByTestId('action-sheet')).toBeNull();
      openSheet(attachmentSheet(() => undefined));
      const item = screen.getByTestId('action-sheet-item-camera');
      // React Native for Web draws a text as a div with dir="auto", so this picks the title
      // itself, where the font styles are, and not the pressable around it.
      const title = item.querySelector('div[dir="auto"]') as HTMLElement;
      expect(item.textContent).toBe(I18n.t('camera'));
      expect(item.getAttribute('aria-label')).toBe(I18n.t('camera'));
      expect(getComputedStyle(title).fontSize).toBe(size);
      expect(getComputedStyle(title).textAlign).toBe(align);
      expect(screen.getByTestId('action-sheet-item-gallery').textContent).toBe(I18n.t('gallery'));
      const cancel = screen.getByTestId('action-sheet-cancel');
      // Compared with literal words, so a locale that failed to switch would show up. The checks
      // through I18n.t would still agree with the drawn text in that case.
      expect(cancel.textContent).toBe(locale === 'ar' ? 'إلغاء' : 'Cancel');
      expect(getComputedStyle(cancel).height).toBe(height);
    },
  );

  it('lists the options in the given order', () => {
    renderRoot();
    openSheet(attachmentSheet(() => undefined));
    // querySelectorAll returns elements in document order, so the list shows the drawing order.
    // The backdrop is missing from the expected list because it lies outside the sheet element.
    const ids = [
      ...screen.getByTestId('action-sheet').querySelectorAll('[data-testid^="action-sheet-"]'),
    ].map((element) => element.getAttribute('data-testid'));
    expect(ids).toEqual(['action-sheet-item-camera', 'action-sheet-item-gallery', 'action-sheet-cancel']);
  });

  it('on Android closes and hands back the pressed key at once, exactly once', () => {
    setPlatformOSForTesting('android');
    const onActionPress = vi.fn();
    renderRoot();
    openSheet(attachmentSheet(onActionPress));
    fireEvent.click(screen.getByTestId('action-sheet-item-gallery'));
    expect(screen.queryByTestId('action-sheet')).toBeNull();
    // Comparing the full call list checks the key and the number of calls together; a second call
    // would add an entry.
    expect(onActionPress.mock.calls).toEqual([['gallery']]);
  });

  it('on iOS hands back the pressed key 200 ms after closing', () => {
    // Must come before the press, so that the delayed callback is scheduled on the fake clock.
    vi.useFakeTimers();
    setPlatformOSForTesting('ios');
    const onActionPress = vi.fn();
    renderRoot();
    openSheet(attachmentSheet(onActionPress));
    fireEvent.click(screen.getByTestId('action-sheet-item-camera'));
    expect(screen.queryByTestId('action-sheet')).toBeNull();
    // The two steps bracket the delay: at 199 ms nothing has been called, and one more millisecond
    // reaches 200 and brings the key.
    act(() => {
      vi.advanceTimersByTime(199);
    });
    expect(onActionPress).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onActionPress.mock.calls).toEqual([['camera']]);
    // A further second passes to show that no second timer was left running.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(onActionPress).toHaveBeenCalledTimes(1);
  });

  // Each way of closing is a function because its element exists only once the sheet is open; an
  // element looked up in the table would be missing.
  it.each<[string, () => void]>([
    ['the cancel button', () => fireEvent.click(screen.getByTestId('action-sheet-cancel'))],
    ['a tap on the dimmed area', () => fireEvent.click(screen.getByTestId('action-sheet-backdrop'))],
    ['the back button', pressBack],
  ])('%s closes without a callback, also after an earlier press', (_way, close) => {
    // Android calls back without a delay, so the first press has already recorded 'camera' when
    // the sheet opens again. If the sheet remembered that key, closing the second showing would
    // add another entry to the list.
    setPlatformOSForTesting('android');
    const onActionPress = vi.fn();
    renderRoot();
    openSheet(attachmentSheet(onActionPress));
    fireEvent.click(screen.getByTestId('action-sheet-item-camera'));
    openSheet(attachmentSheet(onActionPress));
    close();
    expect(screen.queryByTestId('action-sheet')).toBeNull();
    expect(onActionPress.mock.calls).toEqual([['camera']]);
  });

  it('takes the back button from the scenes only while open', () => {
    // Stands for the scenes' own back handling and is registered before the sheet opens. The first
    // press must stop at the sheet, which closes and removes its listener; the second then arrives
    // here.
    const scenes = vi.fn(() => true);
    const subscription = addHardwareBackListener(scenes);
    renderRoot();
    openSheet(attachmentSheet(() => undefined));
    pressBack();
    expect(scenes).not.toHaveBeenCalled();
    pressBack();
    expect(scenes).toHaveBeenCalledTimes(1);
    subscription.remove();
  });

  it('shown again while open replaces its options and callback', () => {
    setPlatformOSForTesting('android');
    const first = vi.fn();
    const second = vi.fn();
    renderRoot();
    openSheet(attachmentSheet(first));
    // Shown without closing the first sheet. The old options must disappear and the old callback
    // must stay silent when the new option is pressed.
    openSheet({
      actions: [{ key: 'block', title: I18n.t('block_user'), icon: R.images.block }],
      onActionPress: second,
    });
    expect(screen.queryByTestId('action-sheet-item-camera')).toBeNull();
    fireEvent.click(screen.getByTestId('action-sheet-item-block'));
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([['block']]);
  });
});

describe('NVAlert', () => {
  // The three buttons cover the type cases: destructive, cancel and no type. more is spread last
  // and replaces whole fields, so a test that passes its own inputProps also loses the
  // placeholder.
  const confirm = (
    onButtonPress: (text: string) => void,
    more: Partial<NVAlertConfig> = {},
  ): NVAlertConfig => ({
    title: I18n.t('warning'),
    description: I18n.t('topics:confirm_block', { name: 'Layla' }),
    buttons: [
      { text: I18n.t('block'), type: 'destructive', disableIfInputEmpty: true },
      { text: I18n.t('cancel'), type: 'cancel' },
      { text: I18n.t('ok') },
    ],
    onButtonPress,
    withInput: true,
    inputProps: { placeholder: I18n.t('topics:block_reason') },
    ...more,
  });

  // The colours are the dialog's hex values as the browser reports them: #169689 is 22, 150, 137,
  // since 0x16 is 22, 0x96 is 150 and 0x89 is 137. On iOS the third button has no type and takes
  // the same blue as cancel, but only cancel is bold.
  it.each<[PlatformOS, Locale, string[], boolean[]]>([
    ['android', 'ar', ['rgb(22, 150, 137)', 'rgb(22, 150, 137)', 'rgb(22, 150, 137)'], [false, false, false]],
    ['ios', 'en', ['rgb(255, 59, 48)', 'rgb(0, 122, 255)', 'rgb(0, 122, 255)'], [false, true, false]],
  ])('on %s in %s draws its texts and buttons in the platform colours', (os, locale, colours, bold) => {
    setPlatformOSForTesting(os);
    I18n.locale = locale;
    renderRoot();
    expect(screen.queryByTestId('alert')).toBeNull();
    openAlert(confirm(() => undefined));
    expect(screen.getByTestId('alert-title').textContent).toBe(I18n.t('warning'));
    expect(screen.getByTestId('alert-description').textContent).toContain('Layla');
    expect(screen.getByTestId('alert-input').getAttribute('placeholder')).toBe(I18n.t('topics:block_reason'));
    // The colour and weight sit on the text inside each button, so the first child is read, not
    // the button.
    const labels = [0, 1, 2].map(
      (n) => screen.getByTestId(`alert-button-${n}`).firstElementChild as HTMLElement,
    );
    expect(labels.map((label) => label.textContent)).toEqual([
      I18n.t('block'),
      I18n.t('cancel'),
      I18n.t('ok'),
    ]);
    expect(labels.map((label) => getComputedStyle(label).color)).toEqual(colours);
    // The text class's font shorthand hides the weight from the computed style: read the class.
    expect(labels.map((label) => label.className.includes('r-fontWeight'))).toEqual(bold);
  });

  it('keeps a button that needs a reason disabled until the reason has a non-space character', () => {
    const onButtonPress = vi.fn();
    renderRoot();
    openAlert(confirm(onButtonPress));
    const block = () => screen.getByTestId('alert-button-0');
    // Three spaces trim to '', so both texts must leave the button disabled, and a click on it
    // must not reach the callback.
    for (const text of ['', '   ']) {
      typeReason(text);
      expect(block().getAttribute('aria-disabled')).toBe('true');
      fireEvent.click(block());
      expect(onButtonPress).not.toHaveBeenCalled();
    }
    // '  s' trims to 's', which enables the button. An enabled button carries no aria-disabled
    // attribute at all, hence null and not 'false'.
    typeReason('  s');
    expect(block().getAttribute('aria-disabled')).toBeNull();
    expect(screen.getByTestId('alert-button-1').getAttribute('aria-disabled')).toBeNull();
  });

  it('calls back with the pressed text while the typed reason is still readable, then closes and clears it', () => {
    // Filled from inside the callback, because closing empties the text: a read after the click
    // could not tell whether the reason was still there during it.
    let readInside = '';
    const onButtonPress = vi.fn(() => {
      readInside = alert.getAlertInputText();
    });
    const onChangeText = vi.fn();
    renderRoot();
    openAlert(confirm(onButtonPress, { inputProps: { onChangeText } }));
    typeReason('  spam  ');
    // The caller's onChangeText receives the text as typed, spaces included, while
    // getAlertInputText returns it trimmed.
    expect(onChangeText).toHaveBeenLastCalledWith('  spam  ');
    expect(alert.getAlertInputText()).toBe('spam');
    fireEvent.click(screen.getByTestId('alert-button-0'));
    expect(onButtonPress.mock.calls).toEqual([[I18n.t('block')]]);
    expect(readInside).toBe('spam');
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(alert.getAlertInputText()).toBe('');
  });

  it('closes on the back button without a callback, but not on a tap outside', () => {
    const onButtonPress = vi.fn();
    renderRoot();
    openAlert(confirm(onButtonPress));
    typeReason('spam');
    // The tap only takes the focus from the input, so the dialog and its typed reason both stay.
    // The back button then runs the full close, which clears the text.
    fireEvent.click(screen.getByTestId('alert-backdrop'));
    expect(screen.getByTestId('alert')).toBeTruthy();
    expect(alert.getAlertInputText()).toBe('spam');
    pressBack();
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(onButtonPress).not.toHaveBeenCalled();
    expect(alert.getAlertInputText()).toBe('');
  });

  it('opened while another is open replaces it, with an empty input and without the old callbacks', () => {
    const first = vi.fn();
    const second = vi.fn();
    renderRoot();
    openAlert(confirm(first));
    typeReason('old reason');
    // This config has no description, so the old one still being drawn would mean the configs were
    // merged instead of replaced.
    openAlert({ title: 'Second', buttons: [{ text: 'Go' }], onButtonPress: second, withInput: true });
    expect(screen.getByTestId('alert-title').textContent).toBe('Second');
    expect(screen.queryByTestId('alert-description')).toBeNull();
    // The drawn value and the text read through the context are stored separately, so both are
    // checked for the old reason.
    expect(screen.getByTestId<HTMLInputElement>('alert-input').value).toBe('');
    expect(alert.getAlertInputText()).toBe('');
    fireEvent.click(screen.getByTestId('alert-button-0'));
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([['Go']]);
  });

  it('gives its input the focus after opening', async () => {
    // On Android the input has no autoFocus, so the focus can come only from the delayed timer.
    // waitFor keeps retrying on real time until it has fired.
    setPlatformOSForTesting('android');
    renderRoot();
    openAlert(confirm(() => undefined));
    await waitFor(() => expect(document.activeElement).toBe(screen.getByTestId('alert-input')));
  });

  it('draws no input unless asked', () => {
    renderRoot();
    // Without onButtonPress the press has nothing to call, yet it must still close the dialog.
    openAlert({ title: 'T', buttons: [{ text: 'Go' }] });
    expect(screen.queryByTestId('alert-input')).toBeNull();
    fireEvent.click(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});

describe('without a root instance', () => {
  it('showing the sheet or a dialog does nothing and the input reads as empty', () => {
    // Rendered without SheetsRoot, so Probe receives the default context values. The queries at
    // the end confirm that the calls drew nothing, which the absence of an error alone would not
    // show.
    render(<Probe />);
    expect(() => showSheet(attachmentSheet(() => undefined))).not.toThrow();
    expect(() => alert.showAlert({ title: 'T' })).not.toThrow();
    expect(alert.getAlertInputText()).toBe('');
    expect(screen.queryByTestId('action-sheet')).toBeNull();
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});
