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

const TOAST_TEXT = 'حدث خطأ. يرجى المحاولة لاحقا (500) ';

/** The user's next sign-in fails on the service's side. */
async function failNextSignIn(userID: number): Promise<void> {
  const response = await fetch(`${stack.service.url}/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      kind: 'respond',
      status: 503,
      body: { err: 'ERR_INTERNAL_ERROR', status: 500 },
      count: 1,
      // One fault per user: a phone's own repeat must not use up the other phone's failure.
      path_prefix: `chat/sessions/${userID}`,
    }),
  });
  assert.equal(response.status, 200, await response.text());
}

void test('a failed sign-in shows an error toast with its button, and it goes away by itself', async () => {
  await failNextSignIn(1);
  await failNextSignIn(2);
  const page = await openHost(stack, { language: 'ar' });
  const phones = [phoneFrame(page, 1), phoneFrame(page, 2)] as const;
  const [phone, other] = phones;
  const toast = phone.getByTestId('error-toast');
  await toast.waitFor({ timeout: 5000 });
  const shownAt = Date.now();
  // Watched from now on, so that the time it stays is measured however long the rest takes.
  const goneAt = toast.waitFor({ state: 'detached', timeout: 8000 }).then(() => Date.now());
  goneAt.catch(() => undefined);

  // Both phones' sign-ins failed: each shows the toast.
  const otherToast = other.getByTestId('error-toast');
  await otherToast.waitFor({ timeout: 5000 });
  const otherShownAt = Date.now();
  for (const shown of phones) {
    assert.equal(await shown.getByTestId('error-toast-text').textContent(), TOAST_TEXT);
    assert.equal(await shown.getByTestId('error-toast-ok').textContent(), 'حسنا');
  }
  await saveScreenshot(page, 'error-toast-ar');

  // The second phone's toast closes with its button, well before its time is up.
  await other.getByTestId('error-toast-ok').click();
  await otherToast.waitFor({ state: 'detached', timeout: 1000 });
  assert.ok(Date.now() - otherShownAt < 4000, 'closed by its button');
  // The first phone's stays about five seconds.
  assert.ok((await goneAt) - shownAt > 4000, 'the toast stays about five seconds');

  // The sign-in is tried again by itself: both phones come to their lists, with no toast.
  for (const shown of phones) {
    await shown.locator('[data-testid^="topic-row-"]').first().waitFor({ timeout: 10000 });
    assert.equal(await shown.getByTestId('error-toast').count(), 0);
  }
  await page.close();
});
