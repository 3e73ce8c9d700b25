import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FrameLocator } from 'playwright-core';

import { hostPanel, openHost, phoneFrame, saveScreenshot, startStack, type Stack } from './harness/stack';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

const PAGE_WAIT_MS = 10_000;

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
    assert.equal(await root.getAttribute('lang'), language);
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

void test('the language switch passes the new language to every running module', async () => {
  const page = await openHost(stack, { language: 'ar' });
  const phones = [phoneFrame(page, 1), phoneFrame(page, 2)];
  for (const phone of phones) {
    await phone.locator('[data-testid^="topic-unread-"]').first().waitFor({ timeout: PAGE_WAIT_MS });
  }
  await page.getByTestId('host-language').selectOption('en');
  for (const phone of phones) {
    await phone.getByTestId('header-title').filter({ hasText: 'Chats' }).waitFor();
    assert.equal(await phone.getByTestId('norva-root').getAttribute('dir'), 'ltr');
    // The list is drawn again in English: its unread counts in Latin digits.
    await phone.locator('[data-testid^="topic-unread-"]').first().waitFor({ timeout: PAGE_WAIT_MS });
    for (const badge of await phone.locator('[data-testid^="topic-unread-"]').allTextContents()) {
      assert.match(badge, /^[0-9]+\+?$/);
    }
  }
  await page.close();
});

/** What the module draws for its platform: the list header's height, its title's place, its back button. */
async function headerLook(phone: FrameLocator) {
  const look = await phone.getByTestId('header-title').evaluate((node) => {
    const bar = node.closest('[data-testid="topics-header"]')?.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(node);
    const text = range.getBoundingClientRect();
    return bar && { height: bar.height, left: text.left - bar.left, right: bar.right - text.right };
  });
  assert.ok(look, 'the title is in the list header');
  const side = Math.abs(look.left - look.right) < 2 ? 'centre' : look.right < look.left ? 'right' : 'left';
  return {
    height: Math.round(look.height),
    title: side,
    back: await phone.getByTestId('header-back').count(),
  };
}

void test('the iOS look gives the module the iOS platform, and the platform switch gives every phone Android', async () => {
  const page = await openHost(stack, { platform: 'ios', language: 'ar' });
  for (const number of [1, 2]) {
    const phone = phoneFrame(page, number);
    // The iOS header: lower, the title in the middle, no way back (the host's tab bar is it).
    assert.deepEqual(await headerLook(phone), { height: 44, title: 'centre', back: 0 });
    assert.equal(await phone.getByTestId('host-hardware-back').isVisible(), false);
  }
  await saveScreenshot(page, 'web-host-ios');

  // The host bar's switch starts every phone's module again, as Android.
  await page.getByTestId('host-platform').selectOption('android');
  for (const number of [1, 2]) {
    const phone = phoneFrame(page, number);
    await phone.getByTestId('header-back').waitFor({ timeout: PAGE_WAIT_MS });
    // The Android header: taller, the title at the start (the right, in Arabic) after the back button.
    assert.deepEqual(await headerLook(phone), { height: 56, title: 'right', back: 1 });
    assert.equal(await phone.getByTestId('host-hardware-back').isVisible(), true);
  }
  // Android's back button in the list header asks the host to close the module.
  const phone = phoneFrame(page, 1);
  await phone.getByTestId('header-back').click();
  await hostPanel(page, 1).waitForLog('goBack()');
  await phone.getByTestId('host-home').waitFor();
  await page.close();
});
