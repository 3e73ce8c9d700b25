// The storage behind pre-signed links: PUT of a file's bytes, GET (and HEAD) of a stored file.
import { createHash } from 'node:crypto';

import { BodyLimitError, declaredLength, readBody } from '../http/body';
import { Errors, fail } from '../http/errors';
import { sendBytes, sendError } from '../http/respond';
import type { RequestContext, Router } from '../http/router';
import { mediaTypeOf } from '../http/validate';
import { bytesFitType, downloadNameOf } from '../uploads/fileSignature';
import type { LinkMethod, LinkParts } from '../uploads/signing';

/**
 * Gives the link's parts only when the signature holds for this method, the signed key is the one
 * in the path and the time has not run out; otherwise the request ends in a 'forbiddenAccess'
 * failure.
 */
function signedParts(context: RequestContext, method: LinkMethod): LinkParts {
  const parts = context.service.links.verify(context.url, [method]);
  // Without the key comparison, a valid link for one file would open another by a change of path.
  if (parts === null || parts.key !== context.params.key) {
    return fail('forbiddenAccess', 'bad signature');
  }
  if (parts.expired) {
    return fail('forbiddenAccess', 'link expired');
  }
  return parts;
}

/**
 * Refuses what the headers already show to be wrong before reading the body, then checks the bytes
 * themselves, and stores them last.
 */
async function putFile(context: RequestContext): Promise<void> {
  const { service, request } = context;
  const parts = signedParts(context, 'PUT');
  const object = service.uploads.get(parts.key);
  if (object === undefined) {
    fail('notFound', 'no such upload');
  }
  const declared = declaredLength(request);
  // A request may declare no length; null skips both header checks, and the count after the read
  // decides instead.
  if (declared !== null && declared > service.config.maxUploadBytes) {
    throw new BodyLimitError(Errors.fileTooLarge, `declared ${declared} bytes`);
  }
  if (mediaTypeOf(request.headers['content-type']) !== object.mimeType) {
    throw new BodyLimitError(Errors.badRequest, 'Content-Type differs from the announced type');
  }
  if (declared !== null && declared !== object.size) {
    throw new BodyLimitError(Errors.badRequest, 'Content-Length differs from the announced size');
  }
  // Bounded by this upload's announced size rather than the general maximum. A shorter body is
  // caught by the comparison below.
  const bytes = await readBody(request, object.size);
  if (bytes.length !== object.size) {
    fail('badRequest', 'body size differs from the announced size');
  }
  if (!bytesFitType(object.mimeType, bytes)) {
    fail('badRequest', `the bytes are not those of ${object.mimeType}`);
  }
  const outcome = service.uploads.put(object.key, new Uint8Array(bytes));
  if (outcome === 'missing') {
    fail('notFound');
  }
  if (outcome === 'locked') {
    fail('forbiddenAccess', 'the file is already in a message');
  }
  if (outcome === 'full') {
    fail('storageFull');
  }
  const etag = `"${createHash('md5').update(bytes).digest('hex')}"`;
  context.response.statusCode = 200;
  context.response.setHeader('ETag', etag);
  context.response.setHeader('Content-Length', 0);
  context.response.end();
}

/**
 * Either side may be empty. Fifteen digits at most keep Number() exact, and a list of ranges does
 * not match.
 */
const RANGE = /^bytes=([0-9]{0,15})-([0-9]{0,15})$/;

function getFile(context: RequestContext): void {
  const { service, request, response } = context;
  // HEAD is routed here too and verified as GET, so one link serves both.
  const parts = signedParts(context, 'GET');
  const object = service.uploads.get(parts.key);
  if (object === undefined || object.bytes === null) {
    fail('notFound', 'no such file');
  }
  const withBody = request.method !== 'HEAD';
  // signedAt and the clock are in milliseconds, the lifetime in seconds. With 90 seconds left
  // max-age is 90; with 7200 it is capped at 3600.
  const secondsLeft = Math.floor((parts.signedAt + parts.lifetimeSeconds * 1000 - service.clock()) / 1000);
  const headers = {
    'Cache-Control': `private, max-age=${Math.max(0, Math.min(secondsLeft, 3600))}`,
    'Accept-Ranges': 'bytes',
    // Opened on its own, a file is shown as what it is and can run nothing.
    'Content-Disposition': `inline; filename="${downloadNameOf(object.servedType)}"`,
    'Content-Security-Policy': "default-src 'none'; sandbox",
  };
  const bytes = object.bytes;
  const range = typeof request.headers.range === 'string' ? RANGE.exec(request.headers.range) : null;
  // A missing header and one the pattern does not accept end alike: the whole file with status
  // 200.
  if (range === null) {
    sendBytes(response, 200, object.servedType, bytes, headers, withBody);
    return;
  }
  // One byte range, for players that seek; "bytes=-N" is the last N bytes.
  const [, from = '', to = ''] = range;
  const size = bytes.length;
  // For 1000 bytes, "-200" starts at 800, and "-5000" is clamped to 0 and gives the whole file.
  const start = from === '' ? Math.max(0, size - Number(to)) : Number(from);
  // The end is inclusive and clamped: for 1000 bytes, both "500-" and "500-4999" end at 999.
  const end = from === '' || to === '' ? size - 1 : Math.min(Number(to), size - 1);
  // Besides "-" and reversed ranges, this refuses "-0", whose start equals the size, and every
  // range of an empty file.
  if ((from === '' && to === '') || start > end || start >= size) {
    response.setHeader('Content-Range', `bytes */${size}`);
    sendError(response, Errors.rangeNotSatisfiable);
    return;
  }
  sendBytes(
    response,
    206,
    object.servedType,
    bytes.subarray(start, end + 1),
    { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` },
    withBody,
  );
}

export function storageRoutes(router: Router): void {
  router
    .on('PUT', 'storage/:key', putFile)
    .on('GET', 'storage/:key', getFile)
    .on('HEAD', 'storage/:key', getFile);
}
