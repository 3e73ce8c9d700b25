// Restarting the chat service under open phones: the same port, a new in-memory state (new
// tokens for the same seeded users), as a deployment or a crash would leave it.
import { startService } from '../../server/index';
import { testClock } from './clock';
import { E2E_SERVICE_PORT, type Stack } from './stack';

const stopped = new WeakSet<Stack>();

/** Stops the stack's chat service; the phones stay open. */
export async function stopService(stack: Stack): Promise<void> {
  stopped.add(stack);
  await stack.service.close();
}

/** Starts a fresh chat service on the stack's port, in place of the stopped one. */
export async function startServiceAgain(stack: Stack): Promise<void> {
  const fresh = await startService({
    log: () => {},
    now: testClock,
    port: E2E_SERVICE_PORT,
    webOrigins: [stack.web.origin],
  });
  stack.service = fresh;
  stopped.delete(stack);
  // The stack's own close knows only the service it started with.
  const closeStack = stack.close.bind(stack);
  stack.close = async () => {
    await closeStack();
    await fresh.close();
  };
}

/** After a test that may have failed with the service stopped: the next one finds it running. */
export async function ensureServiceRunning(stack: Stack): Promise<void> {
  if (stopped.has(stack)) {
    await startServiceAgain(stack);
  }
}
