// Reads a local file whole. Files the module uploads are addressed by URI: `file://` paths on a
// phone, `blob:` links for the browser's temporary files; the platform's fetch reads both.
export async function readFileBytes(path: string): Promise<Uint8Array> {
  const response = await fetch(path);
  if (!response.ok) {
    throw new Error(`Cannot read ${path}: status ${response.status}`);
  }
  return new Uint8Array(await response.arrayBuffer());
}
