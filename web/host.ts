// The host page: two phone frames, each running the module in its own page (one process per
// phone, as on two devices), and the host's settings.
import {
  parseLanguage,
  parsePlatform,
  readHostSettings,
  writeHostSettings,
  type HostSettings,
  type LanguageMessage,
} from './hostSettings';

const PHONE_USERS = [0, 1];

function element<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) {
    throw new Error(`web host page lacks #${id}`);
  }
  return found as T;
}

let settings: HostSettings = readHostSettings(location.search);
const platformSelect = element<HTMLSelectElement>('platform');
const languageSelect = element<HTMLSelectElement>('language');
const phones = element<HTMLElement>('phones');

function phoneFrames(): HTMLIFrameElement[] {
  return Array.from(phones.querySelectorAll('iframe'));
}

function showPhones(): void {
  phones.replaceChildren(
    ...PHONE_USERS.map((userIndex) => {
      const phone = document.createElement('section');
      phone.className = 'phone';
      const frame = document.createElement('div');
      frame.className = `phone-frame ${settings.platform}`;
      const iframe = document.createElement('iframe');
      iframe.title = `phone ${userIndex + 1}`;
      iframe.dataset.testid = `phone-${userIndex + 1}`;
      iframe.src = `phone.html${writeHostSettings(settings, { user: String(userIndex) })}`;
      frame.append(iframe);
      const caption = document.createElement('div');
      caption.className = 'phone-caption';
      caption.dataset.testid = `phone-${userIndex + 1}-caption`;
      caption.textContent = `Phone ${userIndex + 1}`;
      phone.append(frame, caption);
      return phone;
    }),
  );
}

function remember(): void {
  history.replaceState(null, '', writeHostSettings(settings));
}

platformSelect.value = settings.platform;
languageSelect.value = settings.language;

platformSelect.addEventListener('change', () => {
  settings = { ...settings, platform: parsePlatform(platformSelect.value) };
  remember();
  showPhones();
});

languageSelect.addEventListener('change', () => {
  settings = { ...settings, language: parseLanguage(languageSelect.value) };
  remember();
  const message: LanguageMessage = { type: 'nv-host:language', language: settings.language };
  for (const iframe of phoneFrames()) {
    iframe.contentWindow?.postMessage(message, location.origin);
  }
});

window.addEventListener('message', (event) => {
  if (event.origin !== location.origin) {
    return;
  }
  const data: unknown = event.data;
  if (typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'nv-phone:caption') {
    const { index, text } = data as { index?: unknown; text?: unknown };
    const caption = document.querySelector(`[data-testid="phone-${Number(index) + 1}-caption"]`);
    if (caption && typeof text === 'string') {
      caption.textContent = text;
    }
  }
});

showPhones();
