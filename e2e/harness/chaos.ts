// The chat service misbehaving on purpose, for the soak: sockets cut every few seconds, a share
// of the requests answered with a 503 page, access tokens expired now and then. And what a test
// needs to tell that the module kept standing through it.
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';

import type { Page, Response } from 'playwright-core';

import type { Stack } from './stack';

export interface ChaosSettings {
  /** Every socket is cut this often. */
  dropSocketsEveryMs: number;
  /** Every access token stops working this often. */
  expireTokensEveryMs: number;
  /** The share of chat requests answered with a 503 page. */
  unavailableRate: number;
}

export const DEFAULT_CHAOS: ChaosSettings = {
  dropSocketsEveryMs: 4000,
  expireTokensEveryMs: 11_000,
  unavailableRate: 0.1,
};

const UNAVAILABLE_PAGE = '<html><body><h1>503 Service Unavailable</h1></body></html>';

export function chaosFaults(stack: Stack, page: Page, settings: ChaosSettings = DEFAULT_CHAOS) {
  const url = (path: string) => `${stack.service.url}/dev/${path}`;
  const post = async (body: unknown) => {
    const response = await fetch(url('faults'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    assert.equal(response.status, 200, await response.text());
  };
  let unavailable = 0;
  const countUnavailable = (response: Response) => {
    if (response.status() === 503 && new URL(response.url()).pathname.startsWith('/chat/')) {
      unavailable += 1;
    }
  };
  let running = false;
  return {
    async start(): Promise<void> {
      running = true;
      page.on('response', countUnavailable);
      await post({
        kind: 'respond',
        status: 503,
        body: UNAVAILABLE_PAGE,
        content_type: 'text/html',
        count: null,
        path_prefix: 'chat/',
        rate: settings.unavailableRate,
      });
      await post({ kind: 'drop_sockets', every_ms: settings.dropSocketsEveryMs });
      await post({ kind: 'expire_tokens', every_ms: settings.expireTokensEveryMs });
    },
    async stop(): Promise<void> {
      if (!running) {
        return;
      }
      running = false;
      page.off('response', countUnavailable);
      const response = await fetch(url('faults'), { method: 'DELETE' });
      assert.equal(response.status, 200, await response.text());
    },
    summary: () =>
      `sockets cut every ${settings.dropSocketsEveryMs} ms, tokens expired every ${settings.expireTokensEveryMs} ms, ${unavailable} answers of 503`,
  };
}

/** Collects the uncaught errors of the page and its phones; the getter gives those so far. */
export function watchPageErrors(page: Page): () => string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  return () => [...errors];
}

/** Checks `condition` every `everyMs` until it holds, for at most `timeoutMs`. */
export async function waitUntil(
  what: string,
  condition: () => Promise<boolean>,
  timeoutMs: number,
  everyMs = 100,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) {
      assert.fail(`timed out waiting for ${what}`);
    }
    await sleep(everyMs);
  }
}
