// One client thread of the throughput benchmark: keeps `inFlight` requests going to the target
// over keep-alive connections until `durationMs` is over, and posts back how many were answered.
// Several run at once, so that the client is never what limits the server.
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

export interface LoadTarget {
  port: number;
  path: string;
  headers: Record<string, string>;
}

export interface LoadJob {
  target: LoadTarget;
  inFlight: number;
  durationMs: number;
}

/**
 * `failure` is null when every answer was a 200; otherwise it holds a status with its body, or the
 * text of a thrown error.
 */
export interface LoadResult {
  answered: number;
  elapsedMs: number;
  failure: string | null;
}

/**
 * Resolves for any HTTP status, leaving the caller to judge it; a request error, such as a refused
 * connection, rejects.
 */
function post(agent: Agent, target: LoadTarget, body: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        agent,
        host: '127.0.0.1',
        port: target.port,
        method: 'POST',
        path: target.path,
        headers: { ...target.headers, 'Content-Type': 'application/json' },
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
    outgoing.end(body);
  });
}

async function run({ target, inFlight, durationMs }: LoadJob): Promise<LoadResult> {
  // Each client loop has one request out at a time, so `inFlight` sockets are enough for none to
  // queue in the agent.
  const agent = new Agent({ keepAlive: true, maxSockets: inFlight });
  let answered = 0;
  let failure: string | null = null;
  const started = performance.now();
  const until = started + durationMs;
  const client = async () => {
    // The deadline is checked only before sending: a request begun just before it still finishes
    // and counts, so rates need `elapsedMs`, not `durationMs`. A failure in one loop stops the
    // others after their current request.
    while (failure === null && performance.now() < until) {
      // Texts can repeat: with `inFlight` 4, the first four bodies all say `throughput 0`.
      const body = JSON.stringify({
        content: { type: 'text/plain', payload: { text: `throughput ${answered}` } },
      });
      const { status, text } = await post(agent, target, body);
      if (status !== 200) {
        failure = `${status} ${text}`;
        return;
      }
      answered += 1;
    }
  };
  await Promise.all(Array.from({ length: inFlight }, client));
  agent.destroy();
  return { answered, elapsedMs: performance.now() - started, failure };
}

// Null on the main thread, where importing this module starts no load.
if (parentPort !== null) {
  const port = parentPort;
  run(workerData as LoadJob).then(
    (result) => port.postMessage(result),
    (error: unknown) => port.postMessage({ answered: 0, elapsedMs: 0, failure: String(error) }),
  );
}
