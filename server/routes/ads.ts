// The marketplace's ad details, as the host app's ad service reads them, and the public
// pictures (ad thumbnails, avatars) that records link to.
import { fail } from '../http/errors';
import { sendBytes, sendData } from '../http/respond';
import type { RequestContext, Router } from '../http/router';
import { parseIdText } from '../http/validate';
import { adThumbnail, avatar, avatarColorFor } from '../media/pictures';
import type { Language } from '../state/ads';

/**
 * Answers with ad records as JSON, and with PNG pictures made from stored records: a thumbnail
 * from the ad's colour, an avatar from a colour chosen by user id. Both picture handlers take the
 * id from the file name and also serve HEAD, where the body is left out. Bad input and unknown
 * pictures leave through fail, while unknown ids in the ad list are merely skipped.
 */
const MAX_IDS = 100;

/**
 * A missing lang is null and means 'ar'. An empty "lang=" is not null, so it is refused like any
 * other unknown value.
 */
function parseLanguage(text: string | null): Language {
  if (text === null || text === 'ar' || text === 'en') {
    return text ?? 'ar';
  }
  return fail('badRequest', 'lang is not ar or en');
}

/** GET /ads?ids=1,2&lang=ar: the ads the catalogue knows, in the order asked, without repeats. */
function adDetails(context: RequestContext): void {
  const query = context.url.searchParams;
  const language = parseLanguage(query.get('lang'));
  const idsText = query.get('ids') ?? '';
  // Splitting an empty string would give one empty part, which would then be parsed as an id; no
  // ids must give an empty list.
  const parts = idsText === '' ? [] : idsText.split(',');
  // Counted before repeats are removed, so 101 copies of one id are refused too.
  if (parts.length > MAX_IDS) {
    fail('badRequest', 'too many ids');
  }
  // Repeats are dropped after parsing, and a Set keeps first positions: "7, 3,7" gives 7, 3.
  const ids = [...new Set(parts.map((part) => parseIdText(part.trim(), 'ad id')))];
  const ads = ids.flatMap((id) => context.service.ads.hostRecord(id, language) ?? []);
  sendData(context.response, { ads });
}

function pictureId(file: string | undefined): number {
  if (file === undefined || !file.endsWith('.png')) {
    return fail('notFound');
  }
  return parseIdText(file.slice(0, -'.png'.length), 'picture id');
}

const PICTURE_HEADERS = { 'Cache-Control': 'public, max-age=86400' };

function adPicture(context: RequestContext): void {
  const { service } = context;
  const ad = service.ads.get(pictureId(context.params.file));
  if (ad === undefined) {
    fail('notFound');
  }
  const png = adThumbnail(ad.color);
  sendBytes(context.response, 200, 'image/png', png, PICTURE_HEADERS, context.request.method !== 'HEAD');
}

function avatarPicture(context: RequestContext): void {
  const { service } = context;
  const user = service.users.get(pictureId(context.params.file));
  if (user === undefined) {
    fail('notFound');
  }
  const png = avatar(avatarColorFor(user.id));
  sendBytes(context.response, 200, 'image/png', png, PICTURE_HEADERS, context.request.method !== 'HEAD');
}

export function adRoutes(router: Router): void {
  router
    .on('GET', 'ads', adDetails)
    .on('GET', 'media/ads/:file', adPicture)
    .on('HEAD', 'media/ads/:file', adPicture)
    .on('GET', 'media/avatars/:file', avatarPicture)
    .on('HEAD', 'media/avatars/:file', avatarPicture);
}
