// The native half of react-native-blob-util's file system, over the phone's faked disk. Answers
// take the native module's forms: callbacks with an error text first for `exists`, `stat` and
// `unlink`, promises for the others.
import { cachesFolder, deviceFiles, parentOf } from '../deviceFiles';
import { EMITTER_METHODS, fakeNativeModule } from '../nativeRecorder';

export const BLOB_UTIL = 'ReactNativeBlobUtil';

type Callback = (...args: unknown[]) => void;

const nativeError = (code: string, message: string) => Object.assign(new Error(message), { code });

export const fakeBlobUtil = fakeNativeModule(BLOB_UTIL, {
  ...EMITTER_METHODS,
  getConstants: () => ({
    CacheDir: cachesFolder(),
    DocumentDir: cachesFolder().replace(/\/[^/]+$/, '/files'),
  }),
  exists: (path: string, callback: Callback): void => {
    callback(deviceFiles.exists(path), deviceFiles.isFolder(path));
  },
  mkdir: (path: string): Promise<boolean> => {
    if (deviceFiles.exists(path)) {
      return Promise.reject(nativeError('EEXIST', `Folder '${path}' already exists`));
    }
    deviceFiles.makeFolder(path);
    return Promise.resolve(true);
  },
  stat: (path: string, callback: Callback): void => {
    const file = deviceFiles.read(path);
    if (file === undefined && !deviceFiles.isFolder(path)) {
      callback(`failed to stat path \`${path}\` because it does not exist or it is not a folder`, null);
      return;
    }
    callback(null, {
      filename: path.slice(path.lastIndexOf('/') + 1),
      path,
      type: file === undefined ? 'directory' : 'file',
      size: String(file?.size ?? 0),
      lastModified: '1700000000000',
    });
  },
  unlink: (path: string, callback: Callback): void => {
    if (deviceFiles.remove(path)) {
      callback(null);
    } else {
      callback(`Failed to unlink '${path}', file or folder does not exist`);
    }
  },
  writeFile: (
    path: string,
    encoding: string,
    data: string,
    _transform: boolean,
    append: boolean,
  ): Promise<number> => {
    if (encoding !== 'base64') {
      return Promise.reject(nativeError('EINVAL', `This fake writes base64 only, not ${encoding}`));
    }
    if (!deviceFiles.isFolder(parentOf(path))) {
      return Promise.reject(nativeError('ENOENT', `File '${path}' does not exist and could not be created`));
    }
    deviceFiles.write(path, append ? (deviceFiles.read(path)?.base64 ?? '') + data : data);
    return Promise.resolve(deviceFiles.read(path)?.size ?? 0);
  },
  // The library checks that its network half is there when it loads; the module never fetches with it.
  fetchBlob: (): void => undefined,
  fetchBlobForm: (): void => undefined,
});
