// What every browser test runs against: the built web host on a local port and Chromium.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Browser, Frame, Page } from 'playwright-core';

import { startService, type RunningService } from '../../server/index';
import { launchBrowser } from './browser';
import { serveFolder, type StaticServer } from './staticServer';

const e2eFolder = dirname(dirname(fileURLToPath(import.meta.url)));
export const BUILD_FOLDER = join(e2eFolder, '.build');
export const ARTIFACTS_FOLDER = join(e2eFolder, 'artifacts');

/** The chat service's port the browser-test build of the web host is made for. */
export const E2E_SERVICE_PORT = 8790;

export interface Stack {
  web: StaticServer;
  service: RunningService;
  browser: Browser;
  close(): Promise<void>;
}

export async function startStack(): Promise<Stack> {
  const web = await serveFolder(BUILD_FOLDER);
  const service = await startService({ port: E2E_SERVICE_PORT, webOrigins: [web.origin], log: () => {} });
  const browser = await launchBrowser();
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
}

/** Opens the web host page and waits until both phones show the module. */
export async function openHost(stack: Stack, options: HostOptions = {}): Promise<Page> {
  const page = await stack.browser.newPage({ viewport: { width: 1000, height: 960 } });
  const query = new URLSearchParams({
    platform: options.platform ?? 'android',
    lang: options.language ?? 'ar',
  });
  await page.goto(`${stack.web.origin}/index.html?${query.toString()}`);
  for (const phone of [1, 2]) {
    await phoneFrame(page, phone).locator('[data-testid="norva-root"]').waitFor();
  }
  return page;
}

export function phoneFrame(page: Page, phone: number) {
  return page.frameLocator(`[data-testid="phone-${phone}"]`);
}

export function phonePage(page: Page, phone: number): Frame {
  const frame = page.frames().find((candidate) => candidate.url().includes(`user=${phone - 1}`));
  if (!frame) {
    throw new Error(`phone ${phone} is not on the page`);
  }
  return frame;
}

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_FOLDER, { recursive: true });
  const path = join(ARTIFACTS_FOLDER, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
