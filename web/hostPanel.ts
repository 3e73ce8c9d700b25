// One phone's host panel on the host page: what the host app can do to the module (language,
// platform look, app state, sign out and in, open a chat with a user or about an ad), and a live
// log of everything the module asks of the host.
import { parseLanguage, parsePlatform, type HostLanguage, type HostPlatform } from './hostSettings';
import type { HostAppState, LogKind, PhoneCommand } from './phoneMessages';

/**
 * What the panel asks of the page. A change of platform has its own handler because the page must
 * reload the frame, while a `PhoneCommand` is passed to the module already running in it.
 */
export interface PanelHandlers {
  command(command: PhoneCommand): void;
  changePlatform(platform: HostPlatform): void;
}

/**
 * What the page pushes into the panel. The two setters only move the controls: assigning a
 * select's value fires no `change` event, so they never call the handlers back.
 */
export interface HostPanel {
  element: HTMLElement;
  log(kind: LogKind, text: string): void;
  showBadge(count: string): void;
  setLanguage(language: HostLanguage): void;
  setPlatform(platform: HostPlatform): void;
}

/**
 * Bounds the log of a long session; the oldest entries go first.
 */
const MAX_LOG_ENTRIES = 300;

function create<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
  testId?: string,
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  // `props` are assigned as DOM properties, not attributes, hence `className` rather than `class`.
  const node = Object.assign(document.createElement(tag), props);
  if (testId !== undefined) {
    (node as HTMLElement).dataset.testid = testId;
  }
  // `append` turns string children into text nodes, so markup inside a logged text stays text.
  node.append(...children);
  return node;
}

function select(testId: string, options: [string, string][], value: string): HTMLSelectElement {
  const node = create(
    'select',
    {},
    testId,
    ...options.map(([key, label]) => create('option', { value: key }, undefined, label)),
  );
  // Set only after the options exist: a select can take a value only when one of its options
  // carries it.
  node.value = value;
  return node;
}

const field = (label: string, control: HTMLElement) =>
  create('label', { className: 'panel-field' }, undefined, label, control);

function form(
  testId: string,
  input: HTMLInputElement,
  buttonLabel: string,
  onSubmit: (value: string) => void,
): HTMLFormElement {
  const node = create(
    'form',
    { className: 'panel-row' },
    testId,
    input,
    create('button', { type: 'submit' }, `${testId}-submit`, buttonLabel),
  );
  node.addEventListener('submit', (event) => {
    // Without this the browser would submit the form itself and navigate the host page, which
    // would reload every phone.
    event.preventDefault();
    // The raw text is passed on, an empty or non-numeric one included; nothing in the panel checks
    // it.
    onSubmit(input.value);
  });
  return node;
}

export function createHostPanel(
  phone: number,
  initial: { language: HostLanguage; platform: HostPlatform },
  handlers: PanelHandlers,
): HostPanel {
  // The phone number keeps test ids distinct when several panels share the page: the badge of
  // phone 2 is `panel-2-badge`.
  const id = (name: string) => `panel-${phone}-${name}`;
  const language = select(
    id('language'),
    [
      ['ar', 'العربية'],
      ['en', 'English'],
    ],
    initial.language,
  );
  const platform = select(
    id('platform'),
    [
      ['android', 'Android'],
      ['ios', 'iOS'],
    ],
    initial.platform,
  );
  const appState = select(
    id('app-state'),
    [
      ['active', 'active'],
      ['background', 'background'],
      ['inactive', 'inactive'],
    ],
    'active',
  );
  const signOut = create('button', { type: 'button' }, id('sign-out'), 'Sign out');
  const signIn = create('button', { type: 'button' }, id('sign-in'), 'Sign in');
  const userId = create('input', { placeholder: 'user id', inputMode: 'numeric', size: 8 }, id('user-id'));
  const adId = create(
    'input',
    { placeholder: 'ad id', inputMode: 'numeric', size: 8, value: '4001' },
    id('ad-id'),
  );
  // The dash stands until the first `showBadge`, so "nothing reported yet" can be told from a
  // reported count.
  const badge = create('output', { value: '—' }, id('badge'));
  const entries = create('ol', { className: 'panel-log' }, id('log'));
  const clear = create('button', { type: 'button', className: 'panel-clear' }, id('clear-log'), 'Clear');

  // A select's value is a plain string; the parser narrows it to a `HostLanguage`, and would turn
  // anything but `en` into `ar`.
  language.addEventListener('change', () =>
    handlers.command({ kind: 'language', language: parseLanguage(language.value) }),
  );
  platform.addEventListener('change', () => handlers.changePlatform(parsePlatform(platform.value)));
  // The cast holds because the three option values above are the only ones this select offers; a
  // new option must also be a `HostAppState`.
  appState.addEventListener('change', () =>
    handlers.command({ kind: 'appState', state: appState.value as HostAppState }),
  );
  signOut.addEventListener('click', () => handlers.command({ kind: 'signOut' }));
  signIn.addEventListener('click', () => handlers.command({ kind: 'signIn' }));
  // Empties the list only; the badge and the controls keep their values.
  clear.addEventListener('click', () => entries.replaceChildren());

  const element = create(
    'aside',
    { className: 'panel' },
    `panel-${phone}`,
    create('h2', {}, undefined, `Phone ${phone} host`),
    field('Language', language),
    field('Look', platform),
    field('App state', appState),
    create('div', { className: 'panel-row' }, undefined, signOut, signIn),
    form(id('open-user'), userId, 'Open chat with user', (value) =>
      handlers.command({ kind: 'openChatWithUser', userId: value }),
    ),
    form(id('open-ad'), adId, 'Open chat about ad', (value) =>
      handlers.command({ kind: 'openChatAboutAd', adId: value }),
    ),
    create('div', { className: 'panel-row' }, undefined, 'Badge ', badge),
    create('div', { className: 'panel-row panel-log-title' }, undefined, 'Calls to the host', clear),
    entries,
  );

  return {
    element,
    log(kind, text) {
      // The time is the moment the host page logs the call, in the browser's own time zone.
      const time = new Date().toLocaleTimeString('en-GB', { hour12: false });
      const entry = create(
        'li',
        { className: `log-${kind}` },
        undefined,
        create('time', {}, undefined, time),
        ` ${text}`,
      );
      entry.dataset.kind = kind;
      entries.append(entry);
      // Runs after the append, so the newest entry is kept: adding entry 301 removes the first and
      // leaves 300.
      while (entries.childElementCount > MAX_LOG_ENTRIES) {
        entries.firstElementChild?.remove();
      }
      // Comes last because `scrollHeight` has to include the new entry for the list to end up at
      // its bottom. This also happens when the reader had scrolled up.
      entries.scrollTop = entries.scrollHeight;
    },
    showBadge(count) {
      badge.value = count;
    },
    setLanguage(value) {
      language.value = value;
    },
    setPlatform(value) {
      platform.value = value;
    },
  };
}
