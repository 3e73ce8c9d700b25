// Page load benchmark: how long the phone page takes, in Chromium, from the start of its
// navigation to the frame that draws the first conversation row (the dev users, the module's
// code, the session, the first page of topics and the first render, as a person opening the chat
// waits for them), against the first paint of a bare react-native-web page built by the same
// Vite and served the same way. Each load runs in a fresh browser context (nothing cached), the
// two pages in turns; the median of each is compared.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { serveFolder } from '../e2e/harness/staticServer';
import { firstDrawn, watchFirstDrawn, type DrawnWatch } from './lib/drawnAt';
import { median, ratio, sized } from './lib/measure';
import { buildPages, REPOSITORY } from './lib/viteBuild';
import { phoneURL, startWebStack } from './lib/webStack';

const BARE_FOLDER = join(REPOSITORY, 'bench', 'baselines', 'bare');

async function loadTime(browser: Browser, url: string, watch: DrawnWatch): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await watchFirstDrawn(page, watch);
    await page.goto(url);
    return await firstDrawn(page);
  } finally {
    await context.close();
  }
}

const bareOut = mkdtempSync(join(tmpdir(), 'nv-bare-page-'));
const stack = await startWebStack();
const bare = await (async () => {
  await buildPages({ root: BARE_FOLDER, outDir: bareOut, pages: { index: join(BARE_FOLDER, 'index.html') } });
  return serveFolder(bareOut);
})();
try {
  const phone = phoneURL(stack, 1, stack.service.users[0]?.user_id ?? 1);
  const row: DrawnWatch = { selector: '[data-testid^="topic-row-"]' };
  const bareRoot: DrawnWatch = { selector: '[data-testid="bare-root"]' };
  // Warm up Chromium and the service once, unmeasured.
  await loadTime(stack.browser, phone, row);
  await loadTime(stack.browser, `${bare.origin}/index.html`, bareRoot);
  const ours: number[] = [];
  const baseline: number[] = [];
  for (let turn = 0; turn < sized(11); turn += 1) {
    ours.push(await loadTime(stack.browser, phone, row));
    baseline.push(await loadTime(stack.browser, `${bare.origin}/index.html`, bareRoot));
  }
  console.log(`first conversation row (ms): ${median(ours).toFixed(1)}`);
  console.log(`bare page first paint (ms): ${median(baseline).toFixed(1)}`);
  console.log(`first row load ratio: ${ratio(median(ours), median(baseline))}`);
} finally {
  await bare.close();
  await stack.close();
  rmSync(bareOut, { recursive: true, force: true });
}
