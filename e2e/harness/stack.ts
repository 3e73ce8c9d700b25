// What every browser test runs against: the built web host on a local port and Chromium.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Browser, Frame, FrameLocator, Locator, Page } from 'playwright-core';

import { startService, type RunningService, type ServiceOptions } from '../../server/index';
import { launchBrowser, type BrowserOptions } from './browser';
import { assertFrameAtTestTime, shiftPageClock, testClock } from './clock';
import { serveFolder, type StaticServer } from './staticServer';

const e2eFolder = dirname(dirname(fileURLToPath(import.meta.url)));
export const ARTIFACTS_FOLDER = join(e2eFolder, 'artifacts');

/**
 * The chat service's port the browser-test build of the web host is made for. `NV_E2E_PORT`
 * moves it, so that two runs on one machine keep out of each other's way; each port has its own
 * build.
 */
export const E2E_SERVICE_PORT = Number(process.env.NV_E2E_PORT ?? 8790);
export const BUILD_FOLDER = join(e2eFolder, '.build', String(E2E_SERVICE_PORT));

/**
 * How long the built module waits for an answer (its `REQUEST_TIMEOUT_MS`): the build reads
 * `NV_REQUEST_TIMEOUT_MS` from the same environment as the tests, else the module's default.
 */
export const E2E_REQUEST_TIMEOUT_MS = Number(process.env.NV_REQUEST_TIMEOUT_MS || 30_000);

export interface Stack {
  web: StaticServer;
  service: RunningService;
  browser: Browser;
  close(): Promise<void>;
}

export interface StackOptions {
  /**
   * Settings of the chat service other than its defaults (a lower upload limit, say). Its port and
   * web origin are the stack's own: the built web host knows no other.
   */
  service?: Omit<ServiceOptions, 'port' | 'webOrigins'>;
  /** How Chromium is launched (a fake microphone, say). */
  browser?: BrowserOptions;
}

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const web = await serveFolder(BUILD_FOLDER);
  const service = await startService({
    log: () => {},
    now: testClock,
    ...options.service,
    port: E2E_SERVICE_PORT,
    webOrigins: [web.origin],
  });
  const browser = await launchBrowser(options.browser);
  return {
    web,
    service,
    browser,
    async close() {
      await browser.close();
      await service.close();
      await web.close();
    },
  };
}

export interface HostOptions {
  platform?: 'android' | 'ios';
  language?: 'ar' | 'en';
  /** The phones' users by id (`?users=`); the service's first two seeded users by default. */
  users?: readonly number[];
  /** Runs on the new page before it loads, to watch its requests or install its clock from the start. */
  beforeLoad?: (page: Page) => Promise<void> | void;
  /** Where the browser says the device is; with `permissions: ['geolocation']` the page may ask. */
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /** Permissions the page has from the start. */
  permissions?: string[];
}

/** Room for two phones side by side, each with its host panel. */
export const HOST_VIEWPORT = { width: 1560, height: 1000 } as const;

/** Opens the web host page and waits until every phone shows the module. */
export async function openHost(stack: Stack, options: HostOptions = {}): Promise<Page> {
  const page = await stack.browser.newPage({
    viewport: HOST_VIEWPORT,
    ...(options.geolocation === undefined ? {} : { geolocation: options.geolocation }),
    ...(options.permissions === undefined ? {} : { permissions: options.permissions }),
  });
  const query = new URLSearchParams({
    platform: options.platform ?? 'android',
    lang: options.language ?? 'ar',
  });
  if (options.users !== undefined) {
    query.set('users', options.users.join(','));
  }
  await options.beforeLoad?.(page);
  await shiftPageClock(page);
  await page.goto(`${stack.web.origin}/index.html?${query.toString()}`);
  const count = options.users?.length ?? 2;
  for (let phone = 1; phone <= count; phone += 1) {
    await phoneFrame(page, phone).locator('[data-testid="norva-root"]').waitFor();
    await assertFrameAtTestTime(phonePage(page, phone), `phone ${phone}`);
  }
  return page;
}

export function phoneFrame(page: Page, phone: number): FrameLocator {
  return page.frameLocator(`[data-testid="phone-${phone}"]`);
}

/** The phone's page itself, for evaluating code in it. */
export function phonePage(page: Page, phone: number): Frame {
  const frame = page
    .frames()
    .find((candidate) => new URL(candidate.url()).searchParams.get('phone') === String(phone));
  if (!frame) {
    throw new Error(`phone ${phone} is not on the page`);
  }
  return frame;
}

/** The shown scene of a phone's module (scenes under it stay in the page, hidden). */
export function shownScene(page: Page, phone: number, name: string): Locator {
  return phoneFrame(page, phone).locator(`[data-testid="scene-${name}"]:not([aria-hidden="true"])`);
}

/** A phone's host panel, beside its frame. */
export function hostPanel(page: Page, phone: number) {
  const byId = (name: string) => page.getByTestId(`panel-${phone}-${name}`);
  return {
    element: page.getByTestId(`panel-${phone}`),
    byId,
    /** The texts of the host log, oldest first. */
    logTexts: () => byId('log').locator('li').allTextContents(),
    /** Waits for a log entry that contains the text. */
    waitForLog: (text: string, timeout = 5000) =>
      byId('log').locator('li', { hasText: text }).first().waitFor({ timeout }),
    async openChatWithUser(userId: string) {
      await byId('user-id').fill(userId);
      await byId('open-user-submit').click();
    },
    async openChatAboutAd(adId: string) {
      await byId('ad-id').fill(adId);
      await byId('open-ad-submit').click();
    },
  };
}

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_FOLDER, { recursive: true });
  const path = join(ARTIFACTS_FOLDER, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
