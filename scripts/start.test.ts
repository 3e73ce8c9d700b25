// `npm start` run for real on a copy whose two processes are small stand-ins: one ends (by itself
// or by a signal), and the script must say which and why, and stop the other one.
import { spawn } from 'node:child_process';
import { chmodSync, copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

const folders: string[] = [];

afterEach(() => {
  for (const folder of folders.splice(0)) {
    rmSync(folder, { recursive: true, force: true });
  }
});

/** A copy of the script beside stand-ins for the service (`tsx`) and the web host (`vite`). */
function copyWith(service: string, web: string): string {
  const root = mkdtempSync(join(tmpdir(), 'nv-start-'));
  folders.push(root);
  mkdirSync(join(root, 'scripts'));
  mkdirSync(join(root, 'node_modules', '.bin'), { recursive: true });
  copyFileSync(new URL('./start.mjs', import.meta.url), join(root, 'scripts', 'start.mjs'));
  for (const [name, body] of [
    ['tsx', service],
    ['vite', web],
  ]) {
    const path = join(root, 'node_modules', '.bin', name!);
    writeFileSync(path, `#!/bin/sh\n${body}\n`);
    chmodSync(path, 0o755);
  }
  return root;
}

/** Runs until it ends by itself, and hands back its exit code and what it wrote to stderr. */
function run(root: string): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], { cwd: root });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('exit', (code) => resolve({ code, stderr }));
  });
}

// Runs until told to stop; says so when it is.
const STAYS_UP = "trap 'echo web host got TERM >&2; exit 0' TERM\nwhile true; do sleep 0.05; done";

describe('npm start', () => {
  it.each([
    ['exits with a code', 'sleep 0.2; exit 3', 'the chat service exited with code 3', 3],
    ['is killed', 'sleep 0.2; kill -9 $$', 'the chat service was ended by signal SIGKILL', 1],
    ['exits with code 0', 'sleep 0.2; exit 0', 'the chat service exited normally (code 0)', 1],
  ])('says so when the chat service %s, and stops the web host', async (_case, service, said, code) => {
    const result = await run(copyWith(service, STAYS_UP));
    expect(result.stderr).toContain(`npm start: ${said}`);
    expect(result.stderr).toContain('npm start: stopping the web host (the chat service ended)');
    expect(result.stderr).toContain('web host got TERM');
    expect(result.code).toBe(code);
  });

  it('names the web host when it is the one that ends', async () => {
    const result = await run(copyWith(STAYS_UP.replace('web host', 'chat service'), 'sleep 0.2; exit 1'));
    expect(result.stderr).toContain('npm start: the web host exited with code 1');
    expect(result.stderr).toContain('chat service got TERM');
  });
});
