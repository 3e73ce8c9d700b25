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

async function failNextSignIns(count: number): Promise<void> {
  const response = await fetch(`${stack.service.url}/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      kind: 'respond',
      status: 503,
      body: { err: 'ERR_INTERNAL_ERROR', status: 500 },
      count,
      path_prefix: 'chat/sessions',
    }),
  });
  assert.equal(response.status, 200, await response.text());
}

void test('a failed sign-in shows an error toast with its button, and it goes away by itself', async () => {
  await failNextSignIns(2);
  const page = await openHost(stack, { language: 'ar' });
  const phone = phoneFrame(page, 1);
  const toast = phone.getByTestId('error-toast');
  await toast.waitFor({ timeout: 5000 });
  const shownAt = Date.now();
  assert.equal(
    await phone.getByTestId('error-toast-text').textContent(),
    'حدث خطأ. يرجى المحاولة لاحقا (500) ',
  );
  assert.equal(await phone.getByTestId('error-toast-ok').textContent(), 'حسنا');
  await saveScreenshot(page, 'error-toast-ar');
  await toast.waitFor({ state: 'detached', timeout: 8000 });
  assert.ok(Date.now() - shownAt > 4000, 'the toast stays about five seconds');

  // The other phone's toast closes with its button.
  const other = phoneFrame(page, 2);
  if (await other.getByTestId('error-toast').isVisible()) {
    await other.getByTestId('error-toast-ok').click();
    await other.getByTestId('error-toast').waitFor({ state: 'detached', timeout: 1000 });
  }
  await page.close();
});
