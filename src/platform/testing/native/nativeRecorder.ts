// The native side of the phone tests: every faked native module records the calls that reach it
// here, in order, and answers through methods a test may replace for one test. The libraries'
// JavaScript finds the fakes where it finds native modules on a phone: the TurboModule proxy (React
// Native 0.86 phones run the new architecture) and `NativeModules`.
import { jest } from '@jest/globals';
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

export interface NativeCall {
  readonly module: string;
  readonly method: string;
  readonly args: readonly unknown[];
}

const calls: NativeCall[] = [];

export const nativeCalls = {
  /** Every call so far, oldest first. */
  all: (): readonly NativeCall[] => calls,
  /** The arguments of each call of one method of a module, oldest first. */
  of: (module: string, method: string): unknown[][] =>
    calls.filter((call) => call.module === module && call.method === method).map((call) => [...call.args]),
  /** The methods of a module called so far, in order, with repeats. */
  methods: (module: string): string[] =>
    calls.filter((call) => call.module === module).map((call) => call.method),
  record(module: string, method: string, args: readonly unknown[]): void {
    calls.push({ module, method, args });
  },
};

type Method = (...args: never[]) => unknown;
export type NativeMethods = Record<string, Method>;

export interface FakeNativeModule<M extends NativeMethods> {
  readonly name: string;
  /** What JavaScript sees: the constants and the recording methods. */
  readonly module: Readonly<Record<string, unknown>>;
  /** Each method's answer; a test replaces one for itself, the next test starts from the defaults. */
  readonly answers: M;
}

const fakes = new Map<string, { module: Record<string, unknown>; reset: () => void }>();

// React Native reads the proxy once, when its module registry first loads: it is set before then.
(globalThis as { __turboModuleProxy?: unknown }).__turboModuleProxy = (name: string): unknown =>
  fakes.get(name)?.module ?? null;

// JavaScript's listeners on each emitting module, as its native side counts them. They outlive a
// test, as the libraries' subscriptions do, so the count is never reset.
const listenerCounts = new Map<string, number>();

function countListeners(name: string, method: string, args: readonly unknown[]): void {
  const count = listenerCounts.get(name) ?? 0;
  if (method === 'addListener') {
    listenerCounts.set(name, count + 1);
  } else if (method === 'removeListeners' && typeof args[0] === 'number') {
    listenerCounts.set(name, count - args[0]);
  }
}

/** The native event-emitter methods of a module that sends events. */
export const EMITTER_METHODS = {
  addListener: (_eventName: string): void => undefined,
  removeListeners: (_count: number): void => undefined,
};

/**
 * A native module with its constants, whose methods record each call before answering. Native
 * event emitters (`addListener`, `removeListeners`) are methods like any other; give them where
 * the native module has them.
 */
export function fakeNativeModule<M extends NativeMethods>(
  name: string,
  defaults: M,
  constants: Readonly<Record<string, unknown>> = {},
): FakeNativeModule<M> {
  const fake = recordingObject(name, defaults, constants);
  fakes.set(name, fake);
  return fake;
}

const hybrids: { reset: () => void }[] = [];

/** Native state a fake keeps besides its answers, put back between tests. */
export function onNativeReset(reset: () => void): void {
  hybrids.push({ reset });
}

/** A native object that is no module: one a module hands out (Nitro's hybrid objects, say). */
export function fakeNativeObject<M extends NativeMethods>(name: string, defaults: M): FakeNativeModule<M> {
  const fake = recordingObject(name, defaults, {});
  hybrids.push(fake);
  return fake;
}

function recordingObject<M extends NativeMethods>(
  name: string,
  defaults: M,
  constants: Readonly<Record<string, unknown>>,
): FakeNativeModule<M> & { readonly module: Record<string, unknown>; reset: () => void } {
  const answers = { ...defaults };
  const module: Record<string, unknown> = { ...constants };
  for (const method of Object.keys(defaults)) {
    module[method] = (...args: unknown[]): unknown => {
      nativeCalls.record(name, method, args);
      countListeners(name, method, args);
      const answer: unknown = Reflect.apply(answers[method] as Method, undefined, args);
      return answer;
    };
  }
  return { name, module, answers, reset: () => Object.assign(answers, defaults) };
}

/** How many listeners JavaScript holds on an event-emitting module, as its native side counts them. */
export function nativeListenerCount(name: string): number {
  return listenerCounts.get(name) ?? 0;
}

/**
 * Sends an event as a module's native side does. On iOS a module's events go out only while
 * JavaScript listens to that module (an emitter with no listeners drops them); Android's go out
 * on the device-wide channel whoever listens.
 */
export function sendNativeEvent(module: string, eventName: string, body?: unknown): boolean {
  if (Platform.OS === 'ios' && nativeListenerCount(module) <= 0) {
    return false;
  }
  DeviceEventEmitter.emit(eventName, body);
  return true;
}

/** Sends an event on the device-wide channel, as the platform itself does (dimensions, app state). */
export function sendDeviceEvent(eventName: string, body?: unknown): void {
  DeviceEventEmitter.emit(eventName, body);
}

/** Puts every fake in `NativeModules` too, where older libraries and the host bridge look. */
export function installNativeModules(): void {
  const registry = NativeModules as Record<string, unknown>;
  for (const [name, fake] of fakes) {
    registry[name] = fake.module;
  }
}

/** Forgets the calls and puts every answer back, between tests. */
export function resetNativeModules(): void {
  calls.length = 0;
  for (const fake of [...fakes.values(), ...hybrids]) {
    fake.reset();
  }
}

/**
 * Runs `run` against a fresh load of the module and the libraries, with none of the faked native
 * modules anywhere: a host app built without the libraries' native halves.
 */
export async function withoutNativeModules(run: () => Promise<void>): Promise<void> {
  const proxy = globalThis as { __turboModuleProxy?: unknown };
  const faked = proxy.__turboModuleProxy;
  const registry = NativeModules as Record<string, unknown>;
  proxy.__turboModuleProxy = () => null;
  for (const name of fakes.keys()) {
    delete registry[name];
  }
  try {
    await jest.isolateModulesAsync(run);
  } finally {
    proxy.__turboModuleProxy = faked;
    installNativeModules();
  }
}
