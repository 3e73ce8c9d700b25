import { act, fireEvent, screen } from '@testing-library/react';
import { useCallback, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { R } from '../../../components/R';
import { SheetsRoot } from '../../../components/sheets';
import { renderInDirection } from '../../../components/testing/renderInDirection';
import { I18n, type Locale } from '../../../i18n/I18n';
import { setPlatformOSForTesting, type PlatformOS } from '../../../platform/platform';
import { installFakeHostBridge, type FakeHostBridge } from '../../../platform/testing/fakeHostBridge';
import type { LocalMessage, SenderRecord } from '../../../store/actions';
import { selfUser } from '../../../store/testing/exampleData';
import { Composer, type ComposerProps } from './Composer';
import type { ComposerAttachment, ComposerContent } from './composerMessage';
import { COMPOSER_MAX_LENGTH } from './composerText';

/**
 * The clock stands still at this instant, so createdAt can be compared exactly.
 */
const NOW = new Date('2024-05-01T10:00:00.000Z');
/**
 * The shape of a lower-case version 4 UUID: the third group starts with 4 and the fourth with 8,
 * 9, a or b.
 */
const LOCAL_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

type Sent = readonly LocalMessage[];

/**
 * The three omitted props belong to the host at the start. A test can still replace onSend later
 * through rerenderWith, which takes any composer prop.
 */
interface HostOptions extends Partial<Omit<ComposerProps, 'text' | 'onTextChanged' | 'onSend'>> {
  /** The text the host starts with. */
  initialText?: string;
  /** The host empties the field after a text message, as the conversation view does. */
  clearsAfterSend?: boolean;
}

/** A host that holds the text, as the conversation view does, and records what it hears. */
function draw(locale: Locale, { initialText = '', clearsAfterSend = true, ...props }: HostOptions = {}) {
  I18n.locale = locale;
  const onSend = vi.fn<(messages: Sent) => void>();
  const changes: string[] = [];
  // The props come after the default user, so an explicit null user replaces selfUser and stands
  // for nobody signed in.
  const initialProps: Partial<ComposerProps> = { user: selfUser, ...props };
  // Does nothing until the host first renders, which puts its own state setter here for use from
  // outside the component.
  let redraw: (next: Partial<ComposerProps>) => void = () => undefined;

  function Host() {
    const [text, setText] = useState(initialText);
    const [extra, setExtra] = useState(initialProps);
    // New props are merged into the earlier ones, so changing blocked leaves the attachments and
    // user as they were.
    redraw = (next) => setExtra((current) => ({ ...current, ...next }));
    const onTextChanged = useCallback((next: string) => {
      changes.push(next);
      setText(next);
    }, []);
    const send = useCallback((messages: Sent) => {
      // Only a message with text empties the field. A photo or a location has no text, so what the
      // host holds stays.
      if (clearsAfterSend && messages[0]?.text !== undefined) {
        setText('');
      }
      onSend(messages);
    }, []);
    // The extra props are spread last and so win over the defaults above them. An onSend given
    // there bypasses the host's send entirely: nothing is recorded in the first mock and the field
    // is not cleared.
    return (
      <Composer
        text={text}
        onTextChanged={onTextChanged}
        onSend={send}
        user={null}
        blocked={false}
        {...extra}
      />
    );
  }

  const view = renderInDirection(
    <SheetsRoot>
      <Host />
    </SheetsRoot>,
  );
  // The elements are looked up on each call, since the plus and send buttons take each other's
  // place as the text changes. Asking for the one that is not shown throws, so tests of absence
  // use queryByTestId instead.
  const input = () => view.getByTestId('composer-input') as HTMLTextAreaElement;
  const send = () => view.getByTestId('composer-send');
  const attach = () => view.getByTestId('composer-attach');
  return {
    ...view,
    onSend,
    changes,
    input,
    send,
    attach,
    type: (value: string) => fireEvent.change(input(), { target: { value } }),
    press: () => fireEvent.click(send()),
    rerenderWith: (next: Partial<ComposerProps>) => act(() => redraw(next)),
  };
}

/** An attachment whose flow is held open, so that the test hands back its content. */
function heldFlow(key: string, title: string, icon = R.images.camera) {
  // Gains one callback for each start of the flow. Calling an entry is the moment the flow
  // delivers, and the same entry may be called repeatedly.
  const handBack: ((content: ComposerContent) => void)[] = [];
  const attachment: ComposerAttachment = {
    key,
    icon,
    title,
    start: vi.fn((send: (content: ComposerContent) => void) => {
      handBack.push(send);
    }),
  };
  return { attachment, handBack };
}

/**
 * The state is read from the accessibility attribute, and a missing attribute counts as enabled.
 */
const isDisabled = (element: HTMLElement) => element.getAttribute('aria-disabled') === 'true';
/**
 * Matches by id prefix in document order, so the result shows the order of the entries and
 * includes the cancel button.
 */
const sheetItemIDs = () =>
  [...screen.getByTestId('action-sheet').querySelectorAll('[data-testid^="action-sheet-"]')].map((element) =>
    element.getAttribute('data-testid'),
  );

let host: FakeHostBridge;

beforeEach(() => {
  host = installFakeHostBridge();
  // Only the clock: the sheet's slide still runs on the real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // The sheet hands back the chosen entry at once on Android.
  setPlatformOSForTesting('android');
});

afterEach(() => {
  host.uninstall();
  vi.useRealTimers();
  // Locale and platform outlast a test's render, so they are put back here to keep one test's
  // choice from reaching the next.
  I18n.locale = 'ar';
  setPlatformOSForTesting(null);
});

describe('Composer: sending text', () => {
  it.each<[Locale, string, string, string]>([
    ['ar', '  مرحبا، هل ما زال متوفرا؟ \n', 'مرحبا، هل ما زال متوفرا؟', 'اكتب رسالتك هنا…'],
    ['en', '\t Is it still available?  ', 'Is it still available?', 'Type a message ...'],
  ])(
    'in %s sends the trimmed text as a local message from the user, and the host empties the field',
    (locale, typed, sent, placeholder) => {
      const c = draw(locale);
      expect(c.input().getAttribute('placeholder')).toBe(placeholder);
      c.type(typed);
      // The host hears the text exactly as typed, white space included. Trimming applies only to
      // the message that is sent.
      expect(c.changes).toEqual([typed]);
      expect(c.input().value).toBe(typed);
      c.press();
      expect(c.onSend.mock.calls).toEqual([
        [
          [
            {
              _id: expect.stringMatching(LOCAL_ID) as string,
              createdAt: NOW.toISOString(),
              user: selfUser,
              text: sent,
            },
          ],
        ],
      ]);
      expect(c.input().value).toBe('');
      // With no attachments the send button stays in place on an empty field, disabled, so it can
      // still be found here.
      expect(isDisabled(c.send())).toBe(true);
    },
  );

  it('shows the text the host holds and sends it unedited', () => {
    const c = draw('en', { initialText: 'Regarding this Ad\n\n' });
    expect(c.input().value).toBe('Regarding this Ad\n\n');
    c.press();
    expect(c.onSend.mock.calls.map(([[message]]) => message?.text)).toEqual(['Regarding this Ad']);
    // The text came from the host, not from typing, and sending must not report a trimmed version
    // back as an edit.
    expect(c.changes).toEqual([]);
  });

  it.each<[string, boolean]>([
    ['in the same moment, before the host has redrawn', true],
    ['to a host that does not clear the field', false],
  ])('sends once when the button is pressed twice %s', (_case, clearsAfterSend) => {
    const c = draw('en', { clearsAfterSend });
    c.type('Hi');
    const button = c.send();
    // One act around both clicks holds back the redraw, so the second click meets the button while
    // it still looks enabled. The disabled state alone cannot stop it.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // This press comes after the redraw. In the second case the host still holds "Hi", and the
    // count must stay at one even so.
    c.press();
    expect(c.onSend).toHaveBeenCalledTimes(1);
  });

  it('sends the same text again once it has been written again', () => {
    const c = draw('en');
    c.type('ok');
    c.press();
    // The host has emptied the field by now, so writing "ok" is a real change and makes the same
    // words sendable again.
    c.type('ok');
    c.press();
    const ids = c.onSend.mock.calls.map(([[message]]) => message?._id);
    expect(c.onSend.mock.calls.map(([[message]]) => message?.text)).toEqual(['ok', 'ok']);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it.each<[string, string]>([
    ['nothing', ''],
    ['spaces', '    '],
    ['new lines and tabs', '\n\t \n'],
  ])('for %s keeps the send button disabled and sends nothing', (_case, typed) => {
    const c = draw('en');
    // For the empty string the field's value does not change, so that case checks the state the
    // composer opens in.
    c.type(typed);
    expect(isDisabled(c.send())).toBe(true);
    c.press();
    expect(c.onSend).not.toHaveBeenCalled();
  });

  it('without a signed-in user keeps the send button disabled and sends nothing', () => {
    const c = draw('en', { user: null });
    c.type('Hi');
    expect(isDisabled(c.send())).toBe(true);
    c.press();
    expect(c.onSend).not.toHaveBeenCalled();
  });

  it('uses the latest send callback and sender', () => {
    const c = draw('en');
    const later = vi.fn<(messages: Sent) => void>();
    const other: SenderRecord = { _id: 9, name: 'Other' };
    // Both props change after the first draw, so a composer that kept its first callback or sender
    // would fail here.
    c.rerenderWith({ onSend: later, user: other });
    c.type('Hi');
    c.press();
    expect(later.mock.calls.map(([[message]]) => message?.user)).toEqual([other]);
    expect(c.onSend).not.toHaveBeenCalled();
  });
});

describe('Composer: blocked', () => {
  it.each<[Locale, string]>([
    ['ar', 'لا يمكنك مراسلة هذا المستخدم'],
    ['en', 'You can not send messages to this user'],
  ])('in %s locks the field, says why and sends nothing', (locale, blocked) => {
    // The field holds sendable text and a user is set, so blocking is the only reason left for the
    // disabled button.
    const c = draw(locale, { blocked: true, initialText: 'Hello' });
    expect(c.input().getAttribute('placeholder')).toBe(blocked);
    expect(c.input().readOnly).toBe(true);
    expect(isDisabled(c.send())).toBe(true);
    c.press();
    expect(c.onSend).not.toHaveBeenCalled();
  });

  it('refuses the text in the field on blocking, and sends it once unblocked', () => {
    const c = draw('en');
    c.type('Hello');
    c.rerenderWith({ blocked: true });
    expect(isDisabled(c.send())).toBe(true);
    // This refused press must not count as the one send of that text, or the press after
    // unblocking would send nothing.
    c.press();
    expect(c.onSend).not.toHaveBeenCalled();

    c.rerenderWith({ blocked: false });
    c.press();
    expect(c.onSend.mock.calls.map(([[message]]) => message?.text)).toEqual(['Hello']);
  });

  it('fades the plus button and opens no menu', () => {
    const camera = heldFlow('camera', 'Camera');
    // The text is left blank because the plus button shows only then.
    const c = draw('en', { blocked: true, attachments: [camera.attachment] });
    expect(isDisabled(c.attach())).toBe(true);
    fireEvent.click(c.attach());
    expect(screen.queryByTestId('action-sheet')).toBeNull();
    expect(camera.attachment.start).not.toHaveBeenCalled();
  });
});

describe('Composer: attachments', () => {
  // Builds fresh flows on each call, so start counts and held callbacks are not shared between
  // tests.
  const menu = () => {
    const camera = heldFlow('camera', 'Camera', R.images.camera);
    const gallery = heldFlow('gallery', 'Gallery', R.images.gallery);
    const location = heldFlow('location', 'Location', R.images.location);
    return { camera, gallery, location, all: [camera.attachment, gallery.attachment, location.attachment] };
  };

  it('shows the plus button on a blank field only when there is something to attach', () => {
    const bare = draw('en', { attachments: [] });
    expect(bare.queryByTestId('composer-attach')).toBeNull();
    expect(isDisabled(bare.send())).toBe(true);
    // The first composer is removed before the second is drawn, so the ids looked up next can only
    // belong to the second.
    bare.unmount();

    const c = draw('en', { attachments: menu().all });
    expect(c.queryByTestId('composer-send')).toBeNull();
    expect(isDisabled(c.attach())).toBe(false);
    c.type('Hi');
    expect(c.queryByTestId('composer-attach')).toBeNull();
    expect(isDisabled(c.send())).toBe(false);
    // Two spaces count as blank, so the plus button returns although the field is not empty.
    c.type('  ');
    expect(c.queryByTestId('composer-send')).toBeNull();
    expect(c.attach()).toBeTruthy();
  });

  it('opens the menu with the entries in the given order and starts only the chosen flow', () => {
    const { camera, gallery, location } = menu();
    // The order differs from the one menu() lists, so a menu with a fixed order of its own would
    // fail.
    const c = draw('en', { attachments: [location.attachment, camera.attachment, gallery.attachment] });
    fireEvent.click(c.attach());
    expect(sheetItemIDs()).toEqual([
      'action-sheet-item-location',
      'action-sheet-item-camera',
      'action-sheet-item-gallery',
      'action-sheet-cancel',
    ]);
    expect(screen.getByTestId('action-sheet-item-camera').textContent).toBe('Camera');
    fireEvent.click(screen.getByTestId('action-sheet-item-gallery'));
    expect(gallery.attachment.start).toHaveBeenCalledTimes(1);
    expect(camera.attachment.start).not.toHaveBeenCalled();
    expect(location.attachment.start).not.toHaveBeenCalled();
    expect(c.onSend).not.toHaveBeenCalled();
  });

  it.each<[string, ComposerContent]>([
    ['a photo', { image: { uri: 'file:///tmp/1.jpg', width: 800, height: 600, size: 2048, name: '1.jpg' } }],
    ['a voice message, loading', { audio: { uri: 'file:///tmp/1.m4a', duration: 4 }, loading: true }],
    ['a location', { location: { latitude: 24.71, longitude: 46.67 } }],
  ])('sends each piece of %s that a flow hands back as its own local message', (_case, content) => {
    const { gallery, all } = menu();
    const c = draw('en', { attachments: all });
    fireEvent.click(c.attach());
    fireEvent.click(screen.getByTestId('action-sheet-item-gallery'));
    const [handBack] = gallery.handBack;
    // The same content arrives twice at once and both copies must go out: the rule that stops a
    // repeated press from sending text twice does not hold for attachments.
    act(() => {
      handBack?.(content);
      handBack?.(content);
    });
    // The content's fields are carried over unchanged, so the voice message keeps its loading flag
    // beside the id, time and sender.
    const message = {
      ...content,
      _id: expect.stringMatching(LOCAL_ID) as string,
      createdAt: NOW.toISOString(),
      user: selfUser,
    };
    expect(c.onSend.mock.calls).toEqual([[[message]], [[message]]]);
    // Each call has one argument, a list holding one message, hence the three levels of brackets.
    const [[[first]], [[second]]] = c.onSend.mock.calls as [[Sent], [Sent]];
    expect(first?._id).not.toBe(second?._id);
  });

  it("sends a flow's content to the conversation it was started in, and nothing once blocked", () => {
    const { camera, all } = menu();
    const c = draw('en', { attachments: all });
    fireEvent.click(c.attach());
    fireEvent.click(screen.getByTestId('action-sheet-item-camera'));
    const elsewhere = vi.fn<(messages: Sent) => void>();
    // The flow is already running when the callback changes. Its content must still go to the
    // callback in force when it started, as the user chose it for that conversation.
    c.rerenderWith({ onSend: elsewhere });
    const photo: ComposerContent = { image: { uri: 'file:///tmp/2.jpg' } };
    act(() => camera.handBack[0]?.(photo));
    expect(c.onSend.mock.calls.map(([[message]]) => message?.image)).toEqual([photo.image]);
    expect(elsewhere).not.toHaveBeenCalled();

    c.rerenderWith({ blocked: true });
    // Blocking, unlike the callback, is judged when the content arrives: the flow started earlier,
    // yet this second photo is dropped and the count stays at one.
    act(() => camera.handBack[0]?.(photo));
    expect(c.onSend).toHaveBeenCalledTimes(1);
  });
});

describe('Composer: look', () => {
  it.each<[Locale, string, string, string, string]>([
    ['ar', 'إرسال', 'إرفاق', 'right', 'rtl'],
    ['en', 'Send', 'Attach', 'left', 'ltr'],
  ])(
    'in %s labels its controls and lays them out in the reading direction',
    (locale, sendLabel, attachLabel, align, dir) => {
      // Set ahead of draw, because the attachment titles on the next line are translated as soon
      // as they are built.
      I18n.locale = locale;
      const attachments = [heldFlow('camera', I18n.t('camera')), heldFlow('location', I18n.t('location'))];
      const c = draw(locale, { attachments: attachments.map(({ attachment }) => attachment) });
      expect(c.attach().getAttribute('role')).toBe('button');
      expect(c.attach().getAttribute('aria-label')).toBe(attachLabel);
      // Typing swaps the plus button for the send button, so the plus button has to be checked
      // before this.
      c.type('x');
      expect(c.send().getAttribute('role')).toBe('button');
      expect(c.send().getAttribute('aria-label')).toBe(sendLabel);
      expect(c.input().getAttribute('aria-label')).toBe(I18n.t('messenger:placeholder'));
      expect(getComputedStyle(c.input()).textAlign).toBe(align);
      expect(c.getByTestId('composer').closest('[dir]')?.getAttribute('dir')).toBe(dir);
    },
  );

  it('limits the field to the longest text', () => {
    const c = draw('en');
    expect(c.input().maxLength).toBe(COMPOSER_MAX_LENGTH);
  });

  it.each<[PlatformOS, string, string, string]>([
    ['ios', '57px', '37px', '38px'],
    ['android', '65px', '55px', '46px'],
  ])('on %s sizes the bar, the field and the buttons from the tool bar height', (os, bar, field, button) => {
    // Replaces the Android setting made before each test, and must come before the draw. The field
    // is 20px lower than the bar on iOS (57 and 37) but 10px on Android (65 and 55), so one
    // platform's sizes cannot pass for the other's.
    setPlatformOSForTesting(os);
    const c = draw('en', { attachments: [heldFlow('camera', 'Camera').attachment] });
    expect(getComputedStyle(c.getByTestId('composer')).minHeight).toBe(bar);
    expect(getComputedStyle(c.input()).minHeight).toBe(field);
    expect(getComputedStyle(c.attach()).width).toBe(button);
    c.type('x');
    expect(getComputedStyle(c.send()).width).toBe(button);
  });

  it('shows pressed feedback as soon as the send button is pressed', () => {
    const c = draw('en');
    c.type('Hi');
    // Read after typing, when the button is already enabled, so the later difference comes from
    // the press and not from enabling.
    const before = getComputedStyle(c.send()).opacity;
    act(() => {
      // The mouse button is not released, so the feedback has to come from the press itself and
      // not from a finished click.
      fireEvent.mouseDown(c.send(), { button: 0 });
    });
    expect(getComputedStyle(c.send()).opacity).not.toBe(before);
  });
});
