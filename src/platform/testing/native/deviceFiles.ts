// The phone's disk, shared by the faked native halves that read or write files (the file-system
// library, the recorder, the picker and the resizer), so that a test sees which files a service
// leaves behind. Paths are file-system paths, as the native sides take them.
import { Platform } from 'react-native';

export interface DeviceFile {
  /** Base64, as the file-system library writes and reads it. */
  readonly base64: string;
  readonly size: number;
}

const files = new Map<string, DeviceFile>();
const folders = new Set<string>();

/** The app's caches folder, where each platform puts it. */
export function cachesFolder(): string {
  return Platform.OS === 'ios'
    ? '/var/mobile/Containers/Data/Application/5E1F0C2A/Library/Caches'
    : '/data/user/0/com.norva.market/cache';
}

export const parentOf = (path: string): string => path.slice(0, Math.max(0, path.lastIndexOf('/')));

export const deviceFiles = {
  /** Writes a file; its folder must be there (the native sides check it first). */
  write(path: string, base64: string): void {
    files.set(path, { base64, size: Math.floor((base64.replace(/=+$/, '').length * 3) / 4) });
  },
  read: (path: string): DeviceFile | undefined => files.get(path),
  exists: (path: string): boolean => files.has(path) || folders.has(path),
  isFolder: (path: string): boolean => folders.has(path),
  makeFolder(path: string): void {
    folders.add(path);
  },
  /** Deletes a file, or a folder with all it holds; false when there was nothing there. */
  remove(path: string): boolean {
    if (files.delete(path)) {
      return true;
    }
    if (!folders.delete(path)) {
      return false;
    }
    for (const name of [...files.keys(), ...folders]) {
      if (name.startsWith(`${path}/`)) {
        files.delete(name);
        folders.delete(name);
      }
    }
    return true;
  },
  /** The files' paths, sorted. */
  paths: (): string[] => [...files.keys()].sort(),
  reset(): void {
    files.clear();
    folders.clear();
    folders.add(cachesFolder());
  },
};
