// The native half of @bam.tech/react-native-image-resizer: it reads a picture file and writes the
// re-encoded one into the folder it is given (its own cache folder without one).
import { cachesFolder, deviceFiles } from '../deviceFiles';
import { fakeNativeModule } from '../nativeRecorder';

export const IMAGE_RESIZER = 'ImageResizer';

/** What a resized JPEG holds. */
export const RESIZED_JPEG = '/9j/4AAQSkZJRgABAQAAAQABAAD/';

let written = 0;

const fileSystemPath = (pathOrLink: string) => decodeURI(pathOrLink.replace(/^file:\/\//, ''));

export const fakeImageResizer = fakeNativeModule(IMAGE_RESIZER, {
  createResizedImage: (
    uri: string,
    width: number,
    height: number,
    format: string,
    _quality: number,
    _mode: string,
    _onlyScaleDown: boolean,
    _rotation: number,
    outputPath: string | null,
    _keepMeta: boolean,
  ): Promise<unknown> => {
    if (deviceFiles.read(fileSystemPath(uri)) === undefined) {
      return Promise.reject(new Error(`Unable to load source image from path: ${uri}`));
    }
    const folder = outputPath ?? cachesFolder();
    if (!deviceFiles.isFolder(folder)) {
      return Promise.reject(new Error(`The output folder ${folder} does not exist`));
    }
    written += 1;
    const name = `resized-${written}.${format === 'PNG' ? 'png' : 'jpg'}`;
    const path = `${folder}/${name}`;
    deviceFiles.write(path, RESIZED_JPEG);
    return Promise.resolve({
      path,
      uri: `file://${path}`,
      name,
      size: deviceFiles.read(path)?.size ?? 0,
      width,
      height,
    });
  },
});
