import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openHost, phoneFrame, saveScreenshot, startStack, type Stack } from './harness/stack';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

const cases = [
  { language: 'ar', title: 'المحادثات', direction: 'rtl' },
  { language: 'en', title: 'Chats', direction: 'ltr' },
] as const;

for (const { language, title, direction } of cases) {
  void test(`the first scene reads ${direction} in ${language}`, async () => {
    const page = await openHost(stack, { language });
    const phone = phoneFrame(page, 1);
    const header = phone.getByTestId('header-title');
    await header.waitFor();
    assert.equal(await header.textContent(), title);
    const root = phone.getByTestId('norva-root');
    assert.equal(await root.evaluate((node) => getComputedStyle(node).direction), direction);
    // The title sits at the start edge: the right in Arabic, the left in English.
    const { gapLeft, gapRight } = await header.evaluate((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      const text = range.getBoundingClientRect();
      return { gapLeft: text.left, gapRight: document.documentElement.clientWidth - text.right };
    });
    assert.equal(gapRight < gapLeft, direction === 'rtl');
    await saveScreenshot(page, `web-host-${language}`);
    await page.close();
  });
}

void test('the language switch passes the new language to the running module', async () => {
  const page = await openHost(stack, { language: 'ar' });
  await page.getByTestId('host-language').selectOption('en');
  const header = phoneFrame(page, 2).getByTestId('header-title');
  await header.filter({ hasText: 'Chats' }).waitFor();
  assert.equal(await phoneFrame(page, 2).getByTestId('norva-root').getAttribute('dir'), 'ltr');
  await page.close();
});

void test('the iOS look gives the module the iOS platform', async () => {
  const page = await openHost(stack, { platform: 'ios' });
  const frameClass = await page.locator('.phone-frame').first().getAttribute('class');
  assert.match(frameClass ?? '', /\bios\b/);
  const platform = await page
    .frames()
    .find((frame) => frame.url().includes('phone.html'))
    ?.evaluate(() => (globalThis as { NV_HOST_PLATFORM?: string }).NV_HOST_PLATFORM);
  assert.equal(platform, 'ios');
  await saveScreenshot(page, 'web-host-ios');
  await page.close();
});
