// Asking for upload links and putting photos and voice records to them, against a scripted
// service: what each kind of answer gives, what the transfer is asked, and what analytics and crash
// reports hear. None of it may raise.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { APIError, raise } from '../../../api/APIError';
import type { HttpResult, UploadResult } from '../../../api/httpClient';
import { errorAnswer, okAnswer, type FakeAnswer } from '../../../api/testing/fakeHttpClient';
import { captureMessages, type CapturedMessages } from '../../../diagnostics/testing/capturedMessages';
import { requestUploadLink, uploadAudio, uploadImage, type MediaFile, type MediaUploadResult } from '.';
import { grantedLink, grantingLinks, recordEvents, recordingTransfer } from './testing/fakeStorage';
import { auth, runUpload } from './testing/uploadRun';

/**
 * The link `grant` gives by default, and also the first one a new `grantingLinks()` hands out.
 */
const LINK = grantedLink(1);
/**
 * `LINK` without its query: the form in which analytics and reports may name it.
 */
const LINK_PATH = 'https://storage.test/storage/k1';

/**
 * The defaults fit a request for a JPEG of 51234 bytes, so `grant({})` is a valid grant for
 * exactly that. Fields passed in replace them, and an undefined one removes its default: `grant({
 * url: undefined })` grants no link.
 */
const grant =
  (fields: Record<string, unknown>): FakeAnswer =>
  () =>
    okAnswer({ url: LINK, file_size: 51234, mime_type: 'image/jpeg', ...fields });
/**
 * Raising in place of an answer plays a request that never reached the service.
 */
const networkDown: FakeAnswer = () => {
  throw new TypeError('Network request failed');
};
/**
 * One shared answer, so that tests can check that the very same record comes back and not a copy
 * of it.
 */
const tooLarge = errorAnswer('ERR_FILE_TOO_LARGE', 413);

/**
 * Both are replaced before each test, so they have to be read inside a test and not while the
 * tables below are built.
 */
let reports: CapturedMessages;
let events: [string, unknown][];
beforeEach(() => {
  reports = captureMessages();
  events = recordEvents();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('requestUploadLink', () => {
  it('asks for a link of the type and size, with the access token, and gives the link', async () => {
    const { done, fake } = runUpload<MediaUploadResult, [string, number]>(
      { answer: grant({}) },
      requestUploadLink,
      'image/jpeg',
      51234,
    );
    await expect(done).resolves.toEqual({ ok: true, url: LINK });
    expect(fake.requests).toEqual([
      {
        method: 'POST',
        path: 'chat/uploads',
        body: { mime_type: 'image/jpeg', file_size: 51234 },
        token: auth.access_token,
      },
    ]);
  });

  // Each case spoils one thing in the answer to a request for 51234 bytes of `image/jpeg`. The
  // echo has to match in value and in type: the text '51234' is refused just like the number
  // 51235.
  it.each<[string, FakeAnswer]>([
    ['the size echoed as text', grant({ file_size: '51234' })],
    ['another size', grant({ file_size: 51235 })],
    ['another type', grant({ mime_type: 'audio/aac' })],
    ['the type in capitals', grant({ mime_type: 'IMAGE/JPEG' })],
    ['an empty link', grant({ url: '' })],
    ['no link', grant({ url: undefined })],
    ['a link that is no text', grant({ url: 42 })],
    ['no payload', () => ({ ok: true, json: {} })],
  ])('refuses a grant with %s as a server fault', async (_case, answer) => {
    const { done } = runUpload({ answer }, requestUploadLink, 'image/jpeg', 51234);
    await expect(done).resolves.toEqual({ ok: false, error: APIError.serverError.object });
    // An unusable grant is returned before the catch block gets to its crash report.
    expect(reports.messages).toEqual([]);
  });

  // Even the 401 comes back as its record in a result, not as a raised error.
  it.each<[string, HttpResult]>([
    ['a file too large', tooLarge],
    ['a bad request', errorAnswer('ERR_BAD_REQUEST', 400)],
    ['a renewal the token needs', errorAnswer('ERR_INVALID_ACCESS_TOKEN', 401)],
  ])('gives the record of a refusal for %s as it came', async (_case, refusal) => {
    const { done } = runUpload<MediaUploadResult, [string, number]>(
      { answer: () => refusal },
      requestUploadLink,
      'audio/aac',
      2048,
    );
    const result = await done;
    expect(result).toEqual({ ok: false, error: refusal.json });
    // `toEqual` would accept a copy; this asks for the same object. Were the result ok, the
    // expression would be false and fail too.
    expect(!result.ok && result.error).toBe(refusal.json);
    expect(reports.messages).toEqual([]);
  });

  // These two take different ways to the same end: the `TypeError` is an `Error` and so no
  // refusal, while the second is a plain record that `isRefusal` turns down by its `err`.
  it.each<[string, FakeAnswer, string]>([
    ['the service cannot be reached', networkDown, 'TypeError: Network request failed'],
    [
      'the answer is no JSON',
      () => raise({ err: 'ERR_BAD_RESPONSE', status: 502, response: '<html>Bad gateway</html>' }),
      'ERR_BAD_RESPONSE',
    ],
  ])('reports the request when %s, and gives the internal error', async (_case, answer, reported) => {
    const { done } = runUpload({ answer }, requestUploadLink, 'audio/aac', 2048);
    await expect(done).resolves.toEqual({ ok: false, error: APIError.internalError.object });
    // The list has to hold exactly one report, but its error text is checked only in part, so the
    // rest of its wording may change.
    expect(reports.messages).toMatchObject([
      {
        text: 'Failed to request upload link',
        context: {
          requestUploadLink: {
            error: expect.stringContaining(reported) as string,
            mimeType: 'audio/aac',
            size: 2048,
          },
        },
      },
    ]);
  });
});

/**
 * What differs between photos and voice records. One function type serves both uploads, as they
 * share a signature.
 */
interface Kind {
  readonly upload: typeof uploadImage;
  readonly file: MediaFile;
  readonly mimeType: string;
  readonly granted: string;
  readonly refused: string;
  readonly transferFailed: string;
  readonly unexpected: string;
}

/**
 * Event names and report texts are written out instead of taken from `Events`, so renaming one
 * there fails here. The first item of each pair has to be the operation's name: it is the test
 * title, the key of the crash report's context and what `kindOf` looks up.
 */
const KINDS: [string, Kind][] = [
  [
    'uploadImage',
    {
      upload: uploadImage,
      file: { uri: 'file:///tmp/picked/p1.jpg', name: 'p1.jpg', size: 51234 },
      mimeType: 'image/jpeg',
      granted: 'succeeded_to_get_image_upload_url',
      refused: 'failed_to_get_image_upload_url',
      transferFailed: 'failed_to_upload_image',
      unexpected: '[uploadImage]: Failed to upload image',
    },
  ],
  [
    'uploadAudio',
    {
      upload: uploadAudio,
      file: { uri: 'file:///caches/norva-audio-recorder/v1.aac', name: 'v1.aac', size: 2048 },
      mimeType: 'audio/aac',
      granted: 'succeeded_to_get_audio_upload_url',
      refused: 'failed_to_get_audio_upload_url',
      transferFailed: 'failed_to_upload_audio_record',
      unexpected: '[uploadAudio]: Failed to upload audio record',
    },
  ],
];

/**
 * Passes the transfer back beside the run so that tests can read its `calls`. Giving undefined for
 * `transfer` takes the default, which lets a test change only the file.
 */
function run(kind: Kind, answer: FakeAnswer, transfer = recordingTransfer(), file = kind.file) {
  return { ...runUpload<MediaUploadResult, [MediaFile]>({ answer, transfer }, kind.upload, file), transfer };
}

describe.each(KINDS)('%s', (operation, kind) => {
  it('puts the file to the link granted for its type and size, and gives that link', async () => {
    const { done, fake, transfer } = run(kind, grantingLinks());
    await expect(done).resolves.toEqual({ ok: true, url: LINK });
    expect(fake.requests.map((request) => [request.path, request.body])).toEqual([
      ['chat/uploads', { mime_type: kind.mimeType, file_size: kind.file.size }],
    ]);
    // The put has to use the same size and type the link was granted for.
    expect(transfer.calls).toEqual([
      { url: LINK, filePath: kind.file.uri, size: kind.file.size, contentType: kind.mimeType },
    ]);
    // A finished transfer logs nothing of its own; the granted link is the only event of a
    // successful upload.
    expect(events).toEqual([[kind.granted, { name: kind.file.name, uploadURL: LINK_PATH }]]);
  });

  it('asks for a new link on every attempt', async () => {
    // Shared by both runs because the count of links lives inside it. A new `grantingLinks()` for
    // the second run would start at link 1 again, and a reused link would look like a fresh one.
    const answer = grantingLinks();
    const transfer = recordingTransfer();
    await run(kind, answer, transfer).done;
    await expect(run(kind, answer, transfer).done).resolves.toEqual({ ok: true, url: grantedLink(2) });
    expect(transfer.calls.map((call) => call.url)).toEqual([grantedLink(1), grantedLink(2)]);
  });

  // Each row has the service's answer, the error the upload gives and the parameters analytics
  // get. In the second row the type fits the kind and only the size is wrong, being text, so the
  // failure comes from the size alone.
  it.each<[string, FakeAnswer, unknown, { error: string; status: number }]>([
    ['too large', () => tooLarge, tooLarge.json, { error: 'ERR_FILE_TOO_LARGE', status: 413 }],
    [
      'granted for another size',
      grant({ mime_type: kind.mimeType, file_size: String(kind.file.size) }),
      APIError.serverError.object,
      { error: 'ERR_IN_SERVER_RESPONSE', status: 500 },
    ],
    ['unreachable', networkDown, APIError.internalError.object, { error: 'ERR_INTERNAL', status: 0 }],
  ])(
    'gives the failure of a link refused as %s unchanged, and puts nothing',
    async (_case, answer, error, params) => {
      const { done, transfer } = run(kind, answer);
      const result = await done;
      expect(result).toEqual({ ok: false, error });
      // Only the service's own record has to come through as the same object; for the module's
      // records equal content is enough.
      if (error === tooLarge.json) {
        expect(!result.ok && result.error).toBe(tooLarge.json);
      }
      expect(transfer.calls).toEqual([]);
      expect(events).toEqual([[kind.refused, { name: kind.file.name, ...params }]]);
    },
  );

  // The upload asks for one transfer and any repeat happens inside it, so a single scripted
  // failure is enough even for a storage that refused twice.
  it.each<[string, UploadResult & { ok: false }]>([
    ['the file cannot be read', { ok: false, error: APIError.corruptedFile }],
    ['the storage refused it twice', { ok: false, error: APIError.uploadError }],
  ])('gives the transfer failure when %s', async (_case, failed) => {
    const { done } = run(kind, grantingLinks(), recordingTransfer([failed]));
    await expect(done).resolves.toEqual({ ok: false, error: failed.error });
    // The link was granted before the transfer failed, so both events are heard, in that order.
    expect(events).toEqual([
      [kind.granted, { name: kind.file.name, uploadURL: LINK_PATH }],
      [
        kind.transferFailed,
        { name: kind.file.name, uploadURL: LINK_PATH, error: failed.error.err, status: 0 },
      ],
    ]);
  });

  // Each row breaks one condition checked before a link is asked for; the cast is there to get a
  // text size past the type checker. A size of 0 is a valid byte count and would not belong here.
  it.each<[string, Partial<MediaFile>]>([
    ['no size', { size: undefined }],
    ['a size that is no whole number', { size: 12.5 }],
    ['a size that is text', { size: '51234' as unknown as number }],
    ['no file', { uri: '' }],
  ])('asks for nothing for a file with %s, which cannot be read', async (_case, fields) => {
    const { done, fake, transfer } = run(kind, grantingLinks(), undefined, { ...kind.file, ...fields });
    await expect(done).resolves.toEqual({ ok: false, error: APIError.corruptedFile.object });
    expect(fake.requests).toEqual([]);
    expect(transfer.calls).toEqual([]);
    // The event is the one for a refused link, although no link was requested.
    expect(events).toEqual([
      [kind.refused, { name: kind.file.name, error: 'ERR_CORRUPTED_FILE', status: 0 }],
    ]);
  });

  it('reports a transfer that raises, and gives the upload error', async () => {
    // Has no `calls`, so it does not fit `run` and goes to `runUpload` directly. Its error text
    // carries the whole link on purpose, to show that the query is cut before anything is
    // reported.
    const transfer = {
      upload: () => Promise.reject(new Error(`PUT ${LINK} went wrong`)),
    };
    const { done } = runUpload<MediaUploadResult, [MediaFile]>(
      { answer: grantingLinks(), transfer },
      kind.upload,
      kind.file,
    );
    await expect(done).resolves.toEqual({ ok: false, error: APIError.uploadError.object });
    const error = `Error: PUT ${LINK_PATH} went wrong`;
    expect(reports.messages).toMatchObject([
      {
        text: kind.unexpected,
        context: { [operation]: { error: expect.stringContaining(error) as string } },
      },
    ]);
    expect(events).toEqual([
      [kind.granted, { name: kind.file.name, uploadURL: LINK_PATH }],
      [kind.refused, { name: kind.file.name, error: expect.stringContaining(error) as string, status: 0 }],
    ]);
  });

  // Covers the three ways a transfer can end: done, failed and raised. The runs share one `answer`
  // and go one after another, so the third is granted link 3, the same link its error text names.
  it('never lets analytics or reports carry the link’s query', async () => {
    const answer = grantingLinks();
    const outcomes = [
      recordingTransfer(),
      recordingTransfer([{ ok: false, error: APIError.uploadError }]),
      { upload: () => Promise.reject(new Error(`fetch ${grantedLink(3)} failed`)) },
    ];
    for (const transfer of outcomes) {
      await runUpload({ answer, transfer }, kind.upload, kind.file).done;
    }
    // Without this, the check below would also pass if nothing had been recorded at all.
    expect(events.length).toBeGreaterThan(0);
    const heard = JSON.stringify([events, reports.messages]);
    // Any question mark fails this, not only one in a link, so file names and report texts used
    // here must not contain one.
    expect(heard).not.toMatch(/X-Amz|sig\d|\?/);
  });
});

/**
 * Raises for an unknown name while the table below is being built, rather than letting a test run
 * with an undefined kind.
 */
function kindOf(operation: string): Kind {
  const found = KINDS.find(([name]) => name === operation);
  if (found === undefined) {
    throw new Error(`no ${operation}`);
  }
  return found[1];
}

describe("the file's own type", () => {
  // An empty type counts as none and falls back to AAC. The photo's `image/png` has no effect
  // because `uploadImage` does not pass the file's type on.
  it.each<[string, Kind, Partial<MediaFile>, string]>([
    [
      "a browser's recording, asked for and put as WebM",
      kindOf('uploadAudio'),
      { mimeType: 'audio/webm' },
      'audio/webm',
    ],
    ['a recording of no known type, as AAC', kindOf('uploadAudio'), { mimeType: '' }, 'audio/aac'],
    ['a photo, always as JPEG', kindOf('uploadImage'), { mimeType: 'image/png' }, 'image/jpeg'],
  ])('%s', async (_case, kind, fields, type) => {
    const { done, fake, transfer } = run(kind, grantingLinks(), recordingTransfer(), {
      ...kind.file,
      ...fields,
    });
    await expect(done).resolves.toEqual({ ok: true, url: LINK });
    // The scripted service echoes whatever type it is asked for, so a good result proves nothing
    // about the type. That is why the request and the put are each checked.
    expect(fake.requests.map((request) => request.body)).toEqual([
      { mime_type: type, file_size: kind.file.size },
    ]);
    expect(transfer.calls.map((call) => call.contentType)).toEqual([type]);
  });
});
