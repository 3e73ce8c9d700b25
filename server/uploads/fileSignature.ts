// The first bytes of each kind of file clients upload, so that a file declared as a photo or a
// voice record is one: a page or a picture with script (HTML, SVG) must never be stored under a
// type that a browser would show.

type Check = (bytes: Uint8Array) => boolean;

const startsWith =
  (...prefix: number[]): Check =>
  (bytes) =>
    prefix.every((byte, index) => bytes[index] === byte);

const ascii = (text: string, at = 0): Check => {
  const codes = Array.from(text, (character) => character.charCodeAt(0));
  return (bytes) => codes.every((code, index) => bytes[at + index] === code);
};

/** An ADTS frame header: twelve sync bits, then MPEG version, layer 0. */
const adts: Check = (bytes) => bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xf6) === 0xf0;

/** A phone's AAC: raw ADTS frames (maybe behind an ID3 tag), or an M4A (ISO media) file. */
const aac: Check = (bytes) => adts(bytes) || ascii('ID3')(bytes) || ascii('ftyp', 4)(bytes);

const SIGNATURES: Readonly<Record<string, Check>> = {
  'image/jpeg': startsWith(0xff, 0xd8, 0xff),
  'audio/aac': aac,
  // A browser's recording: Matroska's EBML header, or an Ogg page.
  'audio/webm': startsWith(0x1a, 0x45, 0xdf, 0xa3),
  'audio/ogg': ascii('OggS'),
};

/** Whether the bytes begin as a file of the declared type does; any other type fits nothing. */
export function bytesFitType(type: string, bytes: Uint8Array): boolean {
  return SIGNATURES[type]?.(bytes) ?? false;
}

const FILE_NAMES: Readonly<Record<string, string>> = {
  'image/jpeg': 'photo.jpg',
  'image/png': 'photo.png',
  'audio/aac': 'voice.aac',
  'audio/wav': 'voice.wav',
  'audio/webm': 'voice.webm',
  'audio/ogg': 'voice.ogg',
};

/** The name a download is served under: one of ours, never one a client chose. */
export function downloadNameOf(type: string): string {
  return FILE_NAMES[type] ?? 'file';
}
