// The text form of a failure for reports. Any value can be thrown, so this accepts anything and
// never throws itself.
export function stringifyError(value: unknown): string {
  try {
    if (isError(value)) {
      // Error's own text form: "<name>: <message>".
      return String(value);
    }
    const json: unknown = JSON.stringify(value);
    // undefined, functions and symbols have no JSON text.
    return typeof json === 'string' ? json : '';
  } catch {
    return '';
  }
}

function isError(value: unknown): value is Error {
  // The second test also recognises errors made in another realm (a frame, a worker).
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
}
