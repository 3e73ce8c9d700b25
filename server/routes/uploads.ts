// Upload links: handing out pre-signed links for a new file, and renewing download links.
import { authenticate } from '../http/auth';
import { readJsonObject } from '../http/body';
import { fail } from '../http/errors';
import { sendData } from '../http/respond';
import type { RequestContext, Router } from '../http/router';
import { requireInteger, requireString } from '../http/validate';
import type { Service } from '../service';
import { peerOf } from '../state/topics';
import type { StoredObject } from '../uploads/store';
import { VOICE_FILE_TYPES } from '../state/content';

/** The file types clients upload: photos and voice records. */
export const UPLOAD_TYPES: ReadonlySet<string> = new Set(['image/jpeg', ...VOICE_FILE_TYPES]);

/**
 * Announces a file and answers with links for it; the bytes themselves do not pass through here.
 * The client sends them afterwards to the PUT link, where type and size must match what was
 * announced.
 */
async function requestLink(context: RequestContext): Promise<void> {
  const { service } = context;
  const userId = authenticate(service, context.request);
  const body = await readJsonObject(context.request, service.config.maxJsonBodyBytes);
  const mimeType = requireString(body.mime_type, 'mime_type', 100);
  // Compared as written, so a value with parameters added, such as "image/jpeg; q=1", is refused.
  if (!UPLOAD_TYPES.has(mimeType)) {
    fail('badRequest', 'mime_type is not one of the upload types');
  }
  // The upper bound is left wide on purpose of the next check: a file over the limit then gets the
  // fileTooLarge error rather than a general complaint about the number.
  const size = requireInteger(body.file_size, 'file_size', 1, Number.MAX_SAFE_INTEGER);
  if (size > service.config.maxUploadBytes) {
    fail('fileTooLarge');
  }
  const object = service.uploads.announce(userId, mimeType, size);
  // A null object means there was no room, so nothing exists to sign links for.
  if (object === null) {
    fail('storageFull', `user ${userId} has no upload room left`);
  }
  sendData(context.response, {
    url: service.links.sign('PUT', object.key, service.config.uploadLinkLifetimeSeconds),
    download_url: service.links.sign('GET', object.key, service.config.downloadLinkLifetimeSeconds),
    file_size: size,
    mime_type: mimeType,
  });
}

/** The owner may renew a file's links, and so may anyone in a conversation that shows it. */
export function canSee(service: Service, userId: number, object: StoredObject): boolean {
  if (object.ownerId === userId) {
    return true;
  }
  // Only the conversation between the user and the file's owner is searched. Without one, the file
  // is out of reach.
  const topic = service.topics.between(userId, object.ownerId);
  if (topic === undefined) {
    return false;
  }
  const sub = topic.subs.get(userId);
  // The message must carry this file, come from the peer and be newer than what the user cleared:
  // with clearedSeq 10, message 10 does not count and 11 does. A user without a subscription gets
  // the largest integer as the bound, so no message qualifies.
  return topic.messages.some(
    (message) =>
      message.content.objectKey === object.key &&
      message.seq > (sub?.clearedSeq ?? Number.MAX_SAFE_INTEGER) &&
      peerOf(topic, userId) === message.fromId,
  );
}

async function renewLink(context: RequestContext): Promise<void> {
  const { service } = context;
  const userId = authenticate(service, context.request);
  const body = await readJsonObject(context.request, service.config.maxJsonBodyBytes);
  const url = requireString(body.url, 'url', 4096);
  // An expired link may be renewed; one this service did not sign may not.
  const parts = service.links.verify(url, ['GET', 'PUT']);
  // Download and upload links are both accepted, but the answer is signed for GET only, so
  // renewing does not prolong the right to upload.
  if (parts === null) {
    fail('forbiddenAccess', 'not a link this service signed');
  }
  const object = service.uploads.get(parts.key);
  // bytes is null while a file has been announced but not yet uploaded; there is nothing to
  // download then.
  if (object === undefined || object.bytes === null) {
    fail('badRequest', 'the link names no stored file');
  }
  // Holding an old link is not enough: access is checked again at each renewal, so it ends once
  // the user clears the messages that showed the file.
  if (!canSee(service, userId, object)) {
    fail('forbiddenAccess', 'the file is not in any of the user’s conversations');
  }
  sendData(context.response, {
    refreshed_url: service.links.sign('GET', object.key, service.config.downloadLinkLifetimeSeconds),
  });
}

export function uploadRoutes(router: Router): void {
  router.on('POST', 'chat/uploads', requestLink).on('PUT', 'chat/uploads', renewLink);
}
