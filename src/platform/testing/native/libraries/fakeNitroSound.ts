// The native halves of react-native-nitro-sound and the Nitro runtime it is built on: the
// `NitroModules` TurboModule installs the runtime's proxy, which makes the `Sound` hybrid object.
// The recorder writes its file where it was told, as the native recorder does, and reports the
// recorded length through the listener JavaScript gave it.
import { version as nitroVersion } from 'react-native-nitro-modules/package.json';

import { cachesFolder, deviceFiles, parentOf } from '../deviceFiles';
import { fakeNativeModule, fakeNativeObject } from '../nativeRecorder';

export const SOUND = 'Sound';

type RecordBack = (meta: { readonly currentPosition: number; readonly isRecording?: boolean }) => void;

let recordBack: RecordBack | null = null;
let recording: string | null = null;

/** What the recorder writes: a few bytes of AAC, in base64. */
export const RECORDED_AUDIO = '//FQgAP//N4EAExhdmM2MC4zLjEwMAACMEAOAAAA';

export const fakeSound = fakeNativeObject(SOUND, {
  startRecorder: (uri?: string, _audioSets?: unknown, _metering?: boolean): Promise<string> => {
    const path = uri ?? `${cachesFolder()}/sound.mp4`;
    if (!deviceFiles.isFolder(parentOf(path))) {
      return Promise.reject(new Error("Directory doesn't exist"));
    }
    recording = path;
    deviceFiles.write(path, '');
    return Promise.resolve(`file://${path}`);
  },
  stopRecorder: (): Promise<string> => {
    const path = recording;
    recording = null;
    if (path === null) {
      return Promise.resolve('recorder already stopped');
    }
    deviceFiles.write(path, RECORDED_AUDIO);
    return Promise.resolve(`file://${path}`);
  },
  setSubscriptionDuration: (_seconds: number): void => undefined,
  addRecordBackListener: (callback: RecordBack): void => {
    recordBack = callback;
  },
  removeRecordBackListener: (): void => {
    recordBack = null;
  },
});

/** The native recorder's report of how long it has recorded; false when nobody listens. */
export function reportRecorded(milliseconds: number): boolean {
  if (recordBack === null) {
    return false;
  }
  recordBack({ currentPosition: milliseconds, isRecording: true });
  return true;
}

const hybridObjects: Readonly<Record<string, () => unknown>> = { [SOUND]: () => fakeSound.module };

const proxy = {
  version: nitroVersion,
  buildType: 'debug',
  createHybridObject(name: string): unknown {
    const make = hybridObjects[name];
    if (make === undefined) {
      throw new Error(`No HybridObject is registered under "${name}"`);
    }
    return make();
  },
  hasHybridObject: (name: string): boolean => name in hybridObjects,
  getAllHybridObjectNames: (): string[] => Object.keys(hybridObjects),
  isHybridObject: (object: unknown): boolean => object === fakeSound.module,
  hasNativeState: (object: unknown): boolean => object === fakeSound.module,
};

export const fakeNitroModules = fakeNativeModule('NitroModules', {
  install: (): string | undefined => {
    (globalThis as { NitroModulesProxy?: unknown }).NitroModulesProxy = proxy;
    return undefined;
  },
});
