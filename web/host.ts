// The host page: one phone frame per seeded user (each runs the module in its own page, one
// process per phone, as on two devices), each with its host panel, and the host's settings.
import { fetchDevUsers } from './devUsers';
import { createHostPanel, type HostPanel } from './hostPanel';
import {
  parseLanguage,
  parsePlatform,
  readHostSettings,
  writeHostSettings,
  type HostPlatform,
  type HostSettings,
} from './hostSettings';
import { readPhoneReport, type CommandMessage, type PhoneCommand } from './phoneMessages';

// Without a choice in the query, the service's first two seeded users (ids 1 and 2 when it
// cannot be asked).
const FALLBACK_USERS = [1, 2];

function element<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) {
    throw new Error(`web host page lacks #${id}`);
  }
  // The cast is unchecked: only the element's presence is tested, so the caller's type argument
  // must match the tag in the page.
  return found as T;
}

/**
 * Shared by the whole page and replaced as a new object on each change. `phoneSource` reads it
 * when called, so a frame loaded later gets the language chosen by then.
 */
let settings: HostSettings = readHostSettings(location.search);
const platformSelect = element<HTMLSelectElement>('platform');
const languageSelect = element<HTMLSelectElement>('language');
const status = element<HTMLElement>('service-status');
const phones = element<HTMLElement>('phones');

interface Phone {
  number: number;
  userId: number;
  platform: HostPlatform;
  iframe: HTMLIFrameElement;
  frame: HTMLElement;
  caption: HTMLElement;
  panel: HostPanel;
}

let shown: Phone[] = [];

function phoneSource(phone: Pick<Phone, 'number' | 'userId' | 'platform'>): string {
  // `users: null` keeps the host's own user list out of the phone's query, and the extras name
  // this phone's single user. With Arabic chosen, user 5 on an Android phone 2 gives
  // `phone.html?platform=android&lang=ar&user=5&phone=2`.
  return `phone.html${writeHostSettings(
    { ...settings, platform: phone.platform, users: null },
    { user: String(phone.userId), phone: String(phone.number) },
  )}`;
}

function send(phone: Phone, command: PhoneCommand): void {
  const message: CommandMessage = { type: 'nv-host:command', command };
  // `contentWindow` is null while the frame is outside the document, and the command is then
  // dropped. The target origin keeps it from being delivered to a page of another origin.
  phone.iframe.contentWindow?.postMessage(message, location.origin);
}

/**
 * Loads the phone's page anew, both for the first showing and for a change of platform. The
 * caption goes back to its default because a text reported by the previous page no longer applies.
 * `phone.platform` has to be set before `phoneSource` reads it.
 */
function showPhone(phone: Phone, platform: HostPlatform): void {
  phone.platform = platform;
  phone.frame.className = `phone-frame ${platform}`;
  phone.caption.textContent = `Phone ${phone.number}`;
  phone.iframe.src = phoneSource(phone);
}

function buildPhone(userId: number, index: number): Phone {
  const number = index + 1;
  const iframe = document.createElement('iframe');
  iframe.title = `phone ${number}`;
  iframe.dataset.testid = `phone-${number}`;
  const frame = document.createElement('div');
  frame.append(iframe);
  const caption = document.createElement('div');
  caption.className = 'phone-caption';
  caption.dataset.testid = `phone-${number}-caption`;
  const phone: Phone = {
    number,
    userId,
    platform: settings.platform,
    iframe,
    frame,
    caption,
    panel: createHostPanel(
      number,
      { language: settings.language, platform: settings.platform },
      {
        // Both handlers use `phone` before its declaration has finished. This works because the
        // panel calls them only from later DOM events; a call made while the panel is being built
        // would throw.
        command: (command) => send(phone, command),
        changePlatform: (platform) => showPhone(phone, platform),
      },
    ),
  };
  // The frame is not in the document yet, so this only sets its address; loading begins once
  // `showPhones` inserts it.
  showPhone(phone, settings.platform);
  return phone;
}

function showPhones(userIds: readonly number[]): void {
  shown = userIds.map(buildPhone);
  phones.replaceChildren(
    ...shown.map((phone) => {
      const device = document.createElement('section');
      device.className = 'device';
      const column = document.createElement('div');
      column.className = 'phone';
      column.append(phone.frame, phone.caption);
      device.append(column, phone.panel.element);
      return device;
    }),
  );
}

function remember(): void {
  // Rewrites the query in place, so a reload keeps the choice while the page neither navigates nor
  // gains a history entry.
  history.replaceState(null, '', writeHostSettings(settings));
}

platformSelect.value = settings.platform;
languageSelect.value = settings.language;

platformSelect.addEventListener('change', () => {
  settings = { ...settings, platform: parsePlatform(platformSelect.value) };
  remember();
  // The page-wide choice overrides whatever each panel had chosen for its own phone. Setting a
  // select's value from code fires no `change` event, so `showPhone` is called here as well.
  for (const phone of shown) {
    phone.panel.setPlatform(settings.platform);
    showPhone(phone, settings.platform);
  }
});

languageSelect.addEventListener('change', () => {
  settings = { ...settings, language: parseLanguage(languageSelect.value) };
  remember();
  for (const phone of shown) {
    phone.panel.setLanguage(settings.language);
    // A language change is sent to the running page as a command, so unlike a platform change it
    // does not reload the frame.
    send(phone, { kind: 'language', language: settings.language });
  }
});

window.addEventListener('message', (event) => {
  if (event.origin !== location.origin) {
    return;
  }
  const report = readPhoneReport(event.data);
  const phone = report === null ? undefined : shown.find((candidate) => candidate.number === report.phone);
  // The phone number in a report is only a claim. Comparing the sending window with that phone's
  // frame stops one phone from changing another's caption, badge or log.
  if (report === null || phone === undefined || event.source !== phone.iframe.contentWindow) {
    return;
  }
  switch (report.type) {
    case 'nv-phone:caption':
      phone.caption.textContent = report.text;
      return;
    case 'nv-phone:badge':
      phone.panel.showBadge(report.count);
      return;
    case 'nv-phone:log':
      phone.panel.log(report.kind, report.text);
      return;
  }
});

async function start(): Promise<void> {
  if (settings.users !== null) {
    // Users named in the query need nothing from the service, so their phones appear before the
    // request is answered; the request then only fills the status line.
    showPhones(settings.users);
  }
  const users = await fetchDevUsers();
  status.textContent =
    users === null ? 'chat service not reachable' : `chat service: ${users.length} seeded users`;
  if (settings.users === null) {
    // An unreachable service and an empty list both end in `[]` and so in the fallback ids. A
    // service with a single seeded user gives one phone.
    const firstTwo = users?.slice(0, 2).map((user) => user.user_id) ?? [];
    showPhones(firstTwo.length > 0 ? firstTwo : FALLBACK_USERS);
  }
}

void start();
