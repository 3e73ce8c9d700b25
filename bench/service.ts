// Service throughput benchmark: how many text messages a second the chat service takes (POST of a
// message into a conversation, with its token check, validation, storing and answer), against a
// bare Node HTTP endpoint that only parses the JSON body and answers (bench/baselines/
// jsonEndpoint.ts). Each server runs in its own process; client threads (bench/lib/loadWorker.ts)
// keep a fixed number of requests in flight over keep-alive connections for a fixed time. Rounds alternate between the
// two; the median rate of each is compared.
import { spawn, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';

import type { LoadJob, LoadResult, LoadTarget } from './lib/loadWorker';
import { median, ratio, sized } from './lib/measure';
import { REPOSITORY } from './lib/viteBuild';

const SERVICE_PORT = 8808;
const BASELINE_PORT = 8809;
const CLIENT_THREADS = 4;
const IN_FLIGHT = 8;
// Worker threads do not inherit tsx's loader: each loads the TypeScript file through it.
const LOAD_WORKER = pathToFileURL(join(REPOSITORY, 'bench', 'lib', 'loadWorker.ts')).href;
const LOAD_WORKER_BOOT = `import('tsx/esm/api').then(({ tsImport }) => tsImport(${JSON.stringify(LOAD_WORKER)}, ${JSON.stringify(LOAD_WORKER)}))`;
const ROUND_MS = sized(1500, 200);

type Target = LoadTarget;

/** Starts a server script in its own Node process; resolves once it prints its ready line. */
function startServer(script: string, port: number, ready: RegExp): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(REPOSITORY, script)], {
    env: { ...process.env, PORT: String(port), NODE_ENV: 'test' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      if (ready.test(output)) {
        resolve(child);
      }
    });
    child.once('exit', (code) => reject(new Error(`${script} ended (${code}) before it was ready`)));
  });
}

const agent = new Agent({ keepAlive: true });

function call(
  target: Target,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; text: string }> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        agent,
        host: '127.0.0.1',
        port: target.port,
        method,
        path,
        headers: {
          ...target.headers,
          ...(payload === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}

/** Requests answered per second while the client threads keep IN_FLIGHT each going. */
async function rate(target: Target): Promise<number> {
  const job: LoadJob = { target, inFlight: IN_FLIGHT, durationMs: ROUND_MS };
  const results = await Promise.all(
    Array.from(
      { length: CLIENT_THREADS },
      () =>
        new Promise<LoadResult>((resolve, reject) => {
          const worker = new Worker(LOAD_WORKER_BOOT, { eval: true, workerData: job });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  const failure = results.find((result) => result.failure !== null)?.failure;
  if (failure !== undefined && failure !== null) {
    throw new Error(`a send failed: ${failure}`);
  }
  const answered = results.reduce((sum, result) => sum + result.answered, 0);
  const elapsed = Math.max(...results.map((result) => result.elapsedMs));
  return (answered * 1000) / elapsed;
}

/** User 1's access token and its conversation with user 2. */
async function serviceTarget(): Promise<Target> {
  const plain: Target = { port: SERVICE_PORT, path: '', headers: {} };
  const users = JSON.parse((await call(plain, 'GET', '/dev/users')).text) as {
    data: { users: { user_id: number; refresh_token: string }[] };
  };
  const [first, second] = users.data.users;
  if (first === undefined || second === undefined) {
    throw new Error('the service has no two seeded users');
  }
  const session = await call(
    { ...plain, headers: { Authorization: `Bearer ${first.refresh_token}` } },
    'PUT',
    `/chat/sessions/${first.user_id}`,
  );
  const token = (JSON.parse(session.text) as { data: { access_token: string } }).data.access_token;
  const authorized = { ...plain, headers: { Authorization: `Bearer ${token}` } };
  const topics = JSON.parse((await call(authorized, 'GET', `/chat/users/${first.user_id}/topics`)).text) as {
    data: { topics: { topic_id: number; with_id: number }[] };
  };
  const topic = topics.data.topics.find((candidate) => candidate.with_id === second.user_id);
  if (topic === undefined) {
    throw new Error('users 1 and 2 share no conversation');
  }
  return { ...authorized, path: `/chat/users/${first.user_id}/topics/${topic.topic_id}/messages` };
}

const children: ChildProcess[] = [];
try {
  children.push(await startServer('server/main.ts', SERVICE_PORT, /ready at/));
  children.push(await startServer('bench/baselines/jsonEndpoint.ts', BASELINE_PORT, /ready/));
  const service = await serviceTarget();
  const baseline: Target = { port: BASELINE_PORT, path: '/messages', headers: {} };
  await rate(service);
  await rate(baseline);
  const ours: number[] = [];
  const bare: number[] = [];
  for (let turn = 0; turn < sized(5); turn += 1) {
    ours.push(await rate(service));
    bare.push(await rate(baseline));
  }
  console.log(`service sends per second: ${median(ours).toFixed(0)}`);
  console.log(`bare JSON endpoint requests per second: ${median(bare).toFixed(0)}`);
  console.log(`service throughput ratio: ${ratio(median(ours), median(bare))}`);
} finally {
  agent.destroy();
  for (const child of children) {
    child.kill();
  }
}
