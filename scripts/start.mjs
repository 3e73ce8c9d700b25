// `npm start`: the local chat service and the web host's dev server, together. When one of them
// ends, it says which and why, and the other one is stopped too. Ctrl+C stops both.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';
import { setTimeout } from 'node:timers';

const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;

/** Longest wait for a process asked to stop before it is killed. */
const STOP_GRACE_MS = 5000;

const processes = [
  { name: 'chat service', command: bin('tsx'), args: ['server/main.ts'] },
  { name: 'web host', command: bin('vite'), args: [] },
].map((entry) => ({ ...entry, child: spawn(entry.command, entry.args, { stdio: 'inherit' }), ended: false }));

let stopping = false;

/** How a process ended, in words: its exit code or the signal that ended it. */
function describeEnd(code, signal) {
  if (signal) {
    return `was ended by signal ${signal}`;
  }
  if (code === 0) {
    return 'exited normally (code 0)';
  }
  // A wrapper (tsx, a shell) passes on a child's death by a signal as 128 + its number.
  const signalName =
    code > 128
      ? Object.keys(constants.signals).find((name) => constants.signals[name] === code - 128)
      : undefined;
  return signalName
    ? `exited with code ${code} (its process was ended by ${signalName})`
    : `exited with code ${code}`;
}

function stopOthers(reason) {
  if (stopping) {
    return;
  }
  stopping = true;
  for (const entry of processes) {
    if (entry.ended) {
      continue;
    }
    console.error(`npm start: stopping the ${entry.name} (${reason})`);
    entry.child.kill('SIGTERM');
    const killer = setTimeout(() => {
      if (!entry.ended) {
        console.error(`npm start: the ${entry.name} did not stop within ${STOP_GRACE_MS} ms; killing it`);
        entry.child.kill('SIGKILL');
      }
    }, STOP_GRACE_MS);
    killer.unref();
  }
}

for (const entry of processes) {
  entry.child.on('error', (error) => {
    console.error(`npm start: the ${entry.name} could not be started: ${error.message}`);
    entry.ended = true;
    process.exitCode = 1;
    stopOthers(`the ${entry.name} could not be started`);
  });
  entry.child.on('exit', (code, signal) => {
    entry.ended = true;
    if (stopping) {
      return;
    }
    console.error(`npm start: the ${entry.name} ${describeEnd(code, signal)}`);
    // A process that ends by itself, whatever its code, leaves the pair unusable.
    process.exitCode = code === 0 && !signal ? 1 : (code ?? 1);
    stopOthers(`the ${entry.name} ended`);
  });
}

function onSignal(signal) {
  if (!stopping) {
    process.exitCode = 0;
  }
  stopOthers(`npm start got ${signal}`);
}
process.on('SIGINT', () => onSignal('SIGINT'));
process.on('SIGTERM', () => onSignal('SIGTERM'));
