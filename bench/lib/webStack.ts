// The browser benchmarks' stack: the web host built for the benchmarks' own chat service port,
// served with the service and Chromium exactly as the browser tests have them.
import { join } from 'node:path';

import type { Stack } from '../../e2e/harness/stack';
import { buildPages, REPOSITORY } from './viteBuild';

/** The chat service's port for browser benchmarks, apart from the browser tests' own. */
export const BENCH_SERVICE_PORT = 8807;

export async function startWebStack(): Promise<Stack> {
  // The harness reads its port once, when it is first loaded: nothing that loads it (the browser
  // tests' other helpers included) may be imported before this.
  process.env.NV_E2E_PORT = String(BENCH_SERVICE_PORT);
  const { BUILD_FOLDER, E2E_SERVICE_PORT, startStack } = await import('../../e2e/harness/stack');
  if (E2E_SERVICE_PORT !== BENCH_SERVICE_PORT) {
    throw new Error(`the browser harness was loaded first, on port ${E2E_SERVICE_PORT}`);
  }
  process.env.NV_API_URL = `http://127.0.0.1:${E2E_SERVICE_PORT}`;
  await buildPages({ root: join(REPOSITORY, 'web'), outDir: BUILD_FOLDER });
  return startStack({ service: { devApi: true } });
}

/** The phone page of one seeded user, as the host page frames it. */
export function phoneURL(stack: Stack, phone: number, userID: number, language: 'ar' | 'en' = 'ar'): string {
  const query = new URLSearchParams({
    platform: 'android',
    lang: language,
    phone: String(phone),
    user: String(userID),
  });
  return `${stack.web.origin}/phone.html?${query.toString()}`;
}
