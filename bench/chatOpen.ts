// Chat open benchmark: opening a conversation in Chromium, from the scene change to the frame that
// draws its first rows, for a 10,000-message conversation against a 10-message one. The page
// (bench/pages/chatOpen) draws the module's root view on a store that already holds both, so
// that only the chat's own work is timed: the chat selector, the list and the first rows. The two
// open in turns; their medians are compared.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchBrowser } from '../e2e/harness/browser';
import { serveFolder } from '../e2e/harness/staticServer';
import { median, ratio, sized } from './lib/measure';
import { buildPages, REPOSITORY } from './lib/viteBuild';

const PAGE_FOLDER = join(REPOSITORY, 'bench', 'pages', 'chatOpen');
const LONG_TOPIC = 10_001;
const SHORT_TOPIC = 11;

const outDir = mkdtempSync(join(tmpdir(), 'nv-chat-open-'));
await buildPages({ root: PAGE_FOLDER, outDir, pages: { index: join(PAGE_FOLDER, 'index.html') } });
const server = await serveFolder(outDir);
const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(`${server.origin}/index.html?long=${sized(10_000, 500)}`);
  await page.waitForFunction('window.nvReady === true');
  await page.getByTestId('scene-Topics').waitFor();
  const open = async (topicID: number): Promise<number> => {
    const time = await page.evaluate<number>(`window.nvChatOpen(${topicID})`);
    await page.evaluate('window.nvChatClose()');
    return time;
  };
  for (let i = 0; i < sized(3); i += 1) {
    await open(LONG_TOPIC);
    await open(SHORT_TOPIC);
  }
  const long: number[] = [];
  const short: number[] = [];
  for (let turn = 0; turn < sized(15); turn += 1) {
    long.push(await open(LONG_TOPIC));
    short.push(await open(SHORT_TOPIC));
  }
  console.log(`chat open 10k drawn (ms): ${median(long).toFixed(1)}`);
  console.log(`chat open 10 drawn (ms): ${median(short).toFixed(1)}`);
  console.log(`chat open ratio 10k/10: ${ratio(median(long), median(short))}`);
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
