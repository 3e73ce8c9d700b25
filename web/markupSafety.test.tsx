// Texts from the service, the peer and the module are shown as written in the browser: markup in
// a message, a name, a search snippet or the host panel's log never becomes an element.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NameText } from '../src/components/common/NameText';
import { MessageText } from '../src/components/message/MessageText';
import { renderInDirection } from '../src/components/testing/renderInDirection';
import { I18n } from '../src/i18n/I18n';
import { MessageItem } from '../src/search/local/MessageItem';
import { createHostPanel } from './hostPanel';

/**
 * Most of these would call `window.__markupRan` if they became live elements. The last has no
 * script: its entities must stay undecoded and its `<b>` must stay visible as characters.
 */
const HOSTILE_TEXTS = [
  '<img src=x onerror="window.__markupRan()">',
  '<script>window.__markupRan()</script>',
  '<svg onload="window.__markupRan()"></svg>',
  '"><iframe src="javascript:window.__markupRan()"></iframe>',
  '&lt;b&gt;not bold&lt;/b&gt; <b>nor this</b>',
];

/**
 * The elements the texts would create, plus links. The searches below expect none, so a component
 * that starts to render one of these tags for its own use would fail here too.
 */
const MARKUP = 'img, script, svg, iframe, b, a';

let ran: ReturnType<typeof vi.fn>;
beforeEach(() => {
  // A fresh spy for each test, put on `window` because inline handlers look the name up there.
  ran = vi.fn();
  Object.assign(window, { __markupRan: ran });
});
afterEach(() => {
  // The locale is shared by all tests, and the panel test appends to `body` by itself, so both are
  // put back by hand.
  I18n.locale = 'ar';
  document.body.replaceChildren();
});

/** Lets an image that did get made fail to load and run its handler. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

function expectShownAsWritten(root: Element, text: string): void {
  // The two checks need each other: a component that dropped the text would pass the first alone,
  // and one that showed it beside a live element would pass the second alone.
  expect(root.querySelectorAll(MARKUP)).toHaveLength(0);
  expect(root.textContent).toContain(text);
}

describe.each(['ar', 'en'] as const)('in %s', (locale) => {
  it.each(HOSTILE_TEXTS)('a message text shows %j as text', async (text) => {
    I18n.locale = locale;
    const { container } = renderInDirection(<MessageText position="left" text={`hi ${text}`} />);
    expectShownAsWritten(container, text);
    // Image errors arrive asynchronously, so checking the spy at once could miss a handler that
    // was about to run.
    await settle();
    expect(ran).not.toHaveBeenCalled();
  });

  it.each(HOSTILE_TEXTS)('a name shows %j as text', (text) => {
    I18n.locale = locale;
    const { container } = renderInDirection(<NameText name={text} />);
    expectShownAsWritten(container, text);
  });

  it.each(HOSTILE_TEXTS)('a search result shows %j as text, its highlights included', (text) => {
    I18n.locale = locale;
    // The search words include `<` and `b`, pieces of the markup itself, so highlighting may cut
    // the text in the middle of a tag.
    const { container } = renderInDirection(
      <MessageItem
        id={1}
        title={text}
        text={`before ${text} after`}
        createdAt="2026-12-01T10:00:00.000Z"
        addYouPrefix={false}
        searchWords={['img', 'script', 'onerror', '<', 'b']}
      />,
    );
    expect(container.querySelectorAll(MARKUP)).toHaveLength(0);
    // `textContent` joins the text of nested elements, so this holds however the highlights divide
    // it.
    expect(container.textContent).toContain(`before ${text} after`);
    expect(container.textContent).toContain(text);
  });
});

describe('the host panel log', () => {
  it.each(HOSTILE_TEXTS)('writes %j as text', async (text) => {
    const panel = createHostPanel(
      1,
      { language: 'ar', platform: 'android' },
      {
        command: () => undefined,
        changePlatform: () => undefined,
      },
    );
    // The panel joins the document so that any element made from a log text would behave as it
    // does on the real page.
    document.body.append(panel.element);
    panel.log('navigation', `onNewMessageReceived(${text})`);
    panel.log('host', text);
    const entries = panel.element.querySelectorAll('li');
    expect(entries).toHaveLength(2);
    for (const entry of entries) {
      expect(entry.querySelectorAll(MARKUP)).toHaveLength(0);
    }
    // `log` appends, so the second entry belongs to the second call, which wrote the bare text.
    expect(entries[1]?.textContent).toContain(text);
    await settle();
    expect(ran).not.toHaveBeenCalled();
  });
});
