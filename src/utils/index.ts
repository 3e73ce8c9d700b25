export { getAdIDFromText } from './adLinks';
export { delay, settlePromise, type Settled } from './async';
export { darkenColor, fadeColor } from './colors';
export { isRetirableStatusCode } from './http';
export { getFileName, getPathFromUrl, normalizeSpaces } from './text';
export { isNullable } from './value';
