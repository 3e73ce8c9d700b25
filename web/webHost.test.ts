/*
 * Checks the host page's settings, the messages it trades with its phones and the bridge a phone
 * offers the module, without a React tree or a running chat service. Settings and messages are
 * tested as plain functions from input to result. The bridge tests call its modules as the module
 * would, against a fake host that keeps log entries and the tab bar's state in memory, and compare
 * both the host action and the logged line. Network access is replaced by a stubbed global, which
 * is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { parseUsers, readHostSettings, writeHostSettings } from './hostSettings';
import { createAnalyticsSink, createHostEmitter, createPhoneBridge, type PhoneHost } from './phoneBridge';
import { readCommandMessage, readPhoneReport } from './phoneMessages';

afterEach(() => {
  // Runs after failed tests too, so a stubbed fetch cannot leak into the next one.
  vi.unstubAllGlobals();
});

describe('host settings', () => {
  it.each<[string | null, number[] | null]>([
    [null, null],
    ['1,2', [1, 2]],
    ['3', [3]],
    [' 2 , 2, 5', [2, 5]],
    ['0,-1,x,4.5', null],
    ['1,2,3,4,5,6', [1, 2, 3, 4]],
  ])('reads the users %j as %j', (value, users) => {
    // Entries are trimmed, repeats and anything but positive whole numbers are dropped, and at
    // most four users are kept: " 2 , 2, 5" gives [2, 5]. When nothing usable is left the result
    // is null, not an empty list.
    expect(parseUsers(value)).toEqual(users);
  });

  it('keeps the platform and language in the query and adds the users when chosen', () => {
    const settings = readHostSettings('?platform=ios&lang=en&users=3,4');
    expect(settings).toEqual({ platform: 'ios', language: 'en', users: [3, 4] });
    // The comma between users comes out percent-encoded, and the extra phone parameter follows the
    // settings.
    expect(writeHostSettings(settings, { phone: '1' })).toBe('?platform=ios&lang=en&users=3%2C4&phone=1');
    // Unsupported values do not throw: windows falls back to android, fr to ar, and absent users
    // read as null.
    expect(readHostSettings('?platform=windows&lang=fr')).toEqual({
      platform: 'android',
      language: 'ar',
      users: null,
    });
  });
});

describe('messages between the page and its phones', () => {
  it.each<[unknown, unknown]>([
    [
      { type: 'nv-host:command', command: { kind: 'openChatWithUser', userId: '3' } },
      { kind: 'openChatWithUser', userId: '3' },
    ],
    [
      { type: 'nv-host:command', command: { kind: 'appState', state: 'background' } },
      { kind: 'appState', state: 'background' },
    ],
    [{ type: 'nv-host:command', command: { kind: 'appState', state: 'asleep' } }, null],
    [{ type: 'nv-host:command', command: { kind: 'openChatWithUser', userId: 3 } }, null],
    [{ type: 'nv-host:command', command: { kind: 'format disk' } }, null],
    [{ type: 'other', command: { kind: 'signOut' } }, null],
    ['signOut', null],
  ])('reads the command %j as %j', (message, command) => {
    // A null result means the phone ignores the message. The numeric userId 3 is refused because
    // ids must arrive as text, and the bare string "signOut" because it is not an object.
    expect(readCommandMessage(message)).toEqual(command);
  });

  it.each<[unknown, boolean]>([
    [{ type: 'nv-phone:log', phone: 1, kind: 'navigation', text: 'goBack()' }, true],
    [{ type: 'nv-phone:log', phone: 1, kind: 'shell', text: 'goBack()' }, false],
    [{ type: 'nv-phone:badge', phone: '1', count: '3' }, false],
    [{ type: 'nv-phone:caption', phone: 2, text: 'Phone 2' }, true],
  ])('accepts the report %j: %s', (message, accepted) => {
    // The phone number must be an integer, so the badge report with phone "1" fails before its
    // type is looked at.
    expect(readPhoneReport(message) !== null).toBe(accepted);
  });
});

function fakePhoneHost() {
  const showBadge = vi.fn();
  const closeModule = vi.fn();
  const openHostPage = vi.fn();
  const host: PhoneHost & { entries: string[]; hidden: boolean } = {
    entries: [],
    hidden: false,
    // Writes through the host constant, not through this, so a spread copy of the fake still logs
    // into the same entries array.
    log: (_kind, text) => host.entries.push(text),
    showBadge,
    closeModule,
    openHostPage,
    openLogin: vi.fn(),
    notify: vi.fn(),
    // Keeps real state instead of a mock, because hideBottomBar reads the bar's state back to
    // answer its callback.
    setTabBarHidden: (hidden: boolean) => {
      host.hidden = hidden;
    },
    isTabBarHidden: () => host.hidden,
    language: () => 'ar',
  };
  return { host, showBadge, closeModule, openHostPage };
}

describe("a phone's side of the bridge", () => {
  it('logs every call, and does what a host app does with it', () => {
    const { host, showBadge, closeModule, openHostPage } = fakePhoneHost();
    const { NavigationModule } = createPhoneBridge(host, createHostEmitter());
    const call = (name: string, ...args: unknown[]) =>
      (NavigationModule[name] as (...a: unknown[]) => void)(...args);
    const answers: unknown[] = [];
    call('hideBottomBar', (wasHidden: unknown) => answers.push(wasHidden));
    call('hideBottomBar', (wasHidden: unknown) => answers.push(wasHidden));
    call('setUnreadCount', '4');
    call('openProfile', 'Omar', '7');
    call('goBack');
    // The bridge reads the state before hiding the bar: the first call finds it shown and answers
    // false, the second finds it already hidden and answers true.
    expect(answers).toEqual([false, true]);
    expect(showBadge).toHaveBeenCalledWith('4');
    expect(openHostPage).toHaveBeenCalledWith('Profile', 'Omar (user 7)');
    expect(closeModule).toHaveBeenCalledTimes(1);
    // Arguments are logged as JSON, so strings keep their quotes here though the page text above
    // has none; a function is logged as ƒ.
    expect(host.entries).toEqual([
      'hideBottomBar(ƒ)',
      'hideBottomBar(ƒ)',
      'setUnreadCount("4")',
      'openProfile("Omar", "7")',
      'goBack()',
    ]);
  });

  it.each([
    ['a text', ['Sara', '7', 'Is it sold?', null], 'Sara: Is it sold?'],
    [
      'a photo whose caption is its text',
      ['Sara', '7', 'The back seat', 'The back seat'],
      'Sara: The back seat',
    ],
    ['a caption beside another text', ['Sara', '7', 'Photo', 'The back seat'], 'Sara: Photo (The back seat)'],
  ])('logs a new-message notice and shows %s once', (_name, args, shown) => {
    const { host } = fakePhoneHost();
    const notify = vi.fn();
    // The override replaces notify alone; log entries still land in the original host's array,
    // checked below.
    const { NavigationModule } = createPhoneBridge({ ...host, notify }, createHostEmitter());
    (NavigationModule.onNewMessageReceived as (...a: unknown[]) => void)(...args);
    expect(notify).toHaveBeenCalledWith(shown);
    expect(host.entries).toEqual([
      `onNewMessageReceived(${args.map((arg) => JSON.stringify(arg)).join(', ')})`,
    ]);
  });

  it('answers ad details from the service and refuses ids that are none', async () => {
    // Builds a new Response per call, since a response body can be read only once.
    const fetch = vi.fn(() =>
      Promise.resolve(new Response(JSON.stringify({ data: { ads: [{ id: 4001, authorID: 3 }] } }))),
    );
    vi.stubGlobal('fetch', fetch);
    const { APIModule } = createPhoneBridge(fakePhoneHost().host, createHostEmitter());
    const getAdsDetails = APIModule.getAdsDetails as (ids: unknown, locale: unknown) => Promise<unknown[]>;
    await expect(getAdsDetails([4001], 'en')).resolves.toEqual([{ id: 4001, authorID: 3 }]);
    // Matches just the end of the address, leaving the service's base address free. The cast is
    // needed because the mock declares no parameters, so its calls are typed as empty.
    expect(String((fetch.mock.calls[0] as unknown[])[0])).toMatch(/\/ads\?ids=4001&lang=en$/);
    await expect(getAdsDetails(['1;DROP'], 'en')).rejects.toMatchObject({ code: 'E_BAD_IDS' });
  });

  it('sends events to the listeners of their name until they are removed', () => {
    const events = createHostEmitter();
    const listener = vi.fn();
    const subscription = events.addListener('onLogout', listener);
    events.emit('onLogout', {});
    subscription.remove();
    events.emit('onLogout', {});
    // One call in total shows that the second emit, after remove, reached nobody.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('lists analytics calls', () => {
    const { host } = fakePhoneHost();
    const sink = createAnalyticsSink(host);
    sink.logEvent('start_chat_app');
    // A screen class equal to the name is left out of the entry; a different one would follow in
    // parentheses.
    sink.setCurrentScreen('Topics', 'Topics');
    expect(host.entries).toEqual(['event start_chat_app', 'screen Topics']);
  });
});
