// The chat service misbehaving on purpose, for the soak: sockets cut every few seconds, a share
// of the requests answered with a 503 page, a share handled and then their answers lost (a
// gateway's page, with or without CORS headers, a cut connection, a slow answer), access tokens
// expired now and then. And what a test needs to tell that the module kept standing through it.
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';

import type { Page, Request, Response } from 'playwright-core';

import { devControls } from './chat';
import type { Stack } from './stack';

export interface ChaosSettings {
  /** Every socket is cut this often. */
  dropSocketsEveryMs: number;
  /** Every access token stops working this often. */
  expireTokensEveryMs: number;
  /** The share of chat requests answered with a 503 page. */
  unavailableRate: number;
  /**
   * The share of the users' chat requests handled (a message stored) and then, in turn, answered
   * with a gateway's 502 page, the same page without CORS headers, a cut connection, or a slow
   * answer.
   */
  lostAnswerRate: number;
}

/** The short soak's faults: frequent, so that a few minutes see many of each. */
export const DEFAULT_CHAOS: ChaosSettings = {
  dropSocketsEveryMs: 4000,
  expireTokensEveryMs: 11_000,
  unavailableRate: 0.1,
  lostAnswerRate: 0.02,
};

/** The long soak's faults: further apart, over a much longer run. */
export const LONG_CHAOS: ChaosSettings = {
  dropSocketsEveryMs: 10_000,
  expireTokensEveryMs: 30_000,
  unavailableRate: 0.1,
  lostAnswerRate: 0.02,
};

const TROUBLES_KEPT = 20;

const UNAVAILABLE_PAGE = '<html><body><h1>503 Service Unavailable</h1></body></html>';
const GATEWAY_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';
/** A slow answer, short of the module's time-out: the peer has the message well before its sender. */
const SLOW_ANSWER_MS = 2500;

/** The faults that lose an answer after the request was handled, each hitting its own share. */
function lostAnswerFaults(rate: number): Record<string, unknown>[] {
  const matching = { count: null, path_prefix: 'chat/users/', rate };
  const page = { kind: 'replace_answer', status: 502, body: GATEWAY_PAGE, content_type: 'text/html' };
  return [
    { ...page, ...matching },
    { ...page, cors: false, ...matching },
    { kind: 'cut_answer', ...matching },
    { kind: 'delay_answer', ms: SLOW_ANSWER_MS, ...matching },
  ];
}

export function chaosFaults(stack: Stack, page: Page, settings: ChaosSettings = DEFAULT_CHAOS) {
  const dev = devControls(stack);
  let unavailable = 0;
  let gatewayPages = 0;
  // The latest chat requests that did not succeed, to tell what a failed soak ran into.
  const troubles: string[] = [];
  const noteTrouble = (what: string) => {
    troubles.push(`${new Date().toISOString().slice(11, 23)} ${what}`);
    troubles.splice(0, troubles.length - TROUBLES_KEPT);
  };
  const isChat = (url: string) => new URL(url).pathname.startsWith('/chat/');
  const countUnavailable = (response: Response) => {
    if (!isChat(response.url())) {
      return;
    }
    if (response.status() === 503) {
      unavailable += 1;
    }
    if (response.status() === 502) {
      gatewayPages += 1;
    }
    if (response.status() >= 400) {
      const request = response.request();
      noteTrouble(`${response.status()} ${request.method()} ${new URL(response.url()).pathname}`);
    }
  };
  const noteFailedRequest = (request: Request) => {
    if (isChat(request.url())) {
      const reason = request.failure()?.errorText ?? 'failed';
      noteTrouble(`${reason} ${request.method()} ${new URL(request.url()).pathname}`);
    }
  };
  let running = false;
  return {
    async start(): Promise<void> {
      running = true;
      page.on('response', countUnavailable);
      page.on('requestfailed', noteFailedRequest);
      await dev.addFault({
        kind: 'respond',
        status: 503,
        body: UNAVAILABLE_PAGE,
        content_type: 'text/html',
        count: null,
        path_prefix: 'chat/',
        rate: settings.unavailableRate,
      });
      for (const fault of lostAnswerFaults(settings.lostAnswerRate)) {
        await dev.addFault(fault);
      }
      await dev.addFault({ kind: 'drop_sockets', every_ms: settings.dropSocketsEveryMs });
      await dev.addFault({ kind: 'expire_tokens', every_ms: settings.expireTokensEveryMs });
    },
    async stop(): Promise<void> {
      if (!running) {
        return;
      }
      running = false;
      page.off('response', countUnavailable);
      page.off('requestfailed', noteFailedRequest);
      await dev.clearFaults();
    },
    /** The latest chat requests answered with an error or not answered at all, oldest first. */
    troubles: () => [...troubles],
    summary: () =>
      `sockets cut every ${settings.dropSocketsEveryMs} ms, tokens expired every ${settings.expireTokensEveryMs} ms, ${unavailable} answers of 503, ${gatewayPages} gateway pages read`,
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
