/*
 * Exercises the download path end to end against in-memory fakes, from picking a file name to
 * handing the saved file to an opener. The setup helper wires one storage, one fake server, one
 * documents folder and one opener into a fresh service, so no state passes between cases. The name
 * and extension helpers are checked alone first, because the later cases rely on the names they
 * produce. The rest follows a download in order: address, request, saved bytes, type handed on,
 * and the message each kind of failure turns into.
 */
import { describe, expect, it } from 'vitest';
import {
  DOWNLOAD_MESSAGES,
  DownloadService,
  extFromUrl,
  SAVE_ONLY_TYPE,
  safeName,
} from '@/core/api/downloadService';
import { SecureStore } from '@/core/api/secureStore';
import type { OpenResultKind } from '@/platform/types';
import { FAKE_API_BASE as BASE, fakeApi } from '../../../test/fakeApi';
import {
  type FakeAnswer,
  fakeOpener,
  MemoryDocuments,
  MemorySecureStorage,
  type SeenRequest,
} from '../../../test/fakes';

async function setup(
  handler: (r: SeenRequest) => FakeAnswer | Promise<FakeAnswer>,
  kind: OpenResultKind = 'done',
) {
  // The same storage backs the SecureStore and the client, so the token written here is the one
  // the client sends.
  const storage = new MemorySecureStorage();
  const store = new SecureStore(storage);
  await store.writeToken('tok-1');
  let signedOut = false;
  const { client, seen } = fakeApi(handler, { storage, onUnauthorized: () => (signedOut = true) });
  const documents = new MemoryDocuments();
  const { opener, opened } = fakeOpener(kind);
  const service = new DownloadService(client, documents, opener);
  // signedOut is returned as a function because the flag changes later; returning the boolean
  // itself would freeze it at false.
  return { service, seen, documents, opened, signedOut: () => signedOut, store };
}

describe('file names', () => {
  it.each([
    ['Fee: Term 1 / 2024', 'https://x.example/files/x.PDF?sig=1#p', 'Fee_ Term 1 _ 2024.pdf'],
    ['   ', 'https://x.example/files/report', 'download'],
    ['Report 1.2', 'https://x.example/a.pdf', 'Report 1.2'],
    ['receipt-R/24/001.pdf', '', 'receipt-R_24_001.pdf'],
    ['a**??b', '/f/doc.docx', 'a_b.docx'],
    ['..', '/f/doc.pdf', 'download.pdf'],
    ['.', '', 'download'],
    ['line\nbreak\u0000', '/f/x.txt', 'line_break_.txt'],
    ['../../etc/passwd', '', '.._.._etc_passwd'],
  ])('%j from %j is saved as %j', (name, url, expected) => {
    // A run of forbidden characters becomes one underscore, so "a**??b" gives "a_b". An extension
    // is added only when the cleaned name has no dot: "Report 1.2" already has one and stays
    // without ".pdf", while ".." first becomes "download" and then gains ".pdf". In the second
    // case the address's last dot belongs to the host, before the last slash, so there is nothing
    // to add.
    expect(safeName(name, url)).toBe(expected);
  });

  // The limit is under twelve characters: the eleven letters "abcdefghijk" pass and one more gives
  // null. Query and fragment are cut before the last dot is sought, which is why "/a/b.csv#x.pdf"
  // is "csv". A hyphen or underscore rejects the whole extension instead of shortening it.
  it.each([
    ['https://files.example.com/download', null],
    ['https://x.example/a/b.Pdf', 'pdf'],
    ['https://x.example/a/b.', null],
    ['https://x.example/a/b.abcdefghijkl', null],
    ['https://x.example/a/b.abcdefghijk', 'abcdefghijk'],
    ['https://x.example/a/b.tar-gz', null],
    ['https://x.example/a/b.my_ext', null],
    ['/a/b.csv#x.pdf', 'csv'],
  ])('extension of %s is %j', (url, ext) => {
    expect(extFromUrl(url)).toBe(ext);
  });
});

describe('DownloadService', () => {
  it.each([
    ['files/a.pdf', 'https://school.example/files/a.pdf'],
    ['/files/a.pdf', 'https://school.example/files/a.pdf'],
    ['  https://cdn.example/a.pdf ', 'https://cdn.example/a.pdf'],
    ['   ', ''],
  ])('resolves %j to %j', async (url, expected) => {
    const { service } = await setup(() => ({}));
    // Relative addresses hang off the origin alone, not the API's base path. A full address is
    // only trimmed, and a blank one stays empty, which download() reads as having no file.
    expect(service.resolveUrl(url)).toBe(expected);
  });

  it('saves the file under its safe name, with the token, and opens it', async () => {
    const { service, seen, documents, opened } = await setup(() => ({ body: '%PDF-1.4 receipt' }));
    // The receipt number's slashes would otherwise act as folders; safeName turns
    // "receipt-R/24/001.pdf" into "receipt-R_24_001.pdf". The saved path, the stored key and the
    // name given to the opener must all be that one name.
    const result = await service.downloadFeeReceipt('77', 'R/24/001');
    expect(result).toEqual({ ok: true, path: '/docs/receipt-R_24_001.pdf', message: null, opened: true });
    expect(seen[0]?.url).toBe(`${BASE}/fees/receipt/77/pdf`);
    expect(seen[0]?.headers.authorization).toBe('Bearer tok-1');
    expect(new TextDecoder().decode(documents.files.get('receipt-R_24_001.pdf'))).toBe('%PDF-1.4 receipt');
    expect(opened).toEqual([{ name: 'receipt-R_24_001.pdf', mimeType: 'application/pdf' }]);
  });

  it('does not send the token to another origin', async () => {
    const { service, seen } = await setup(() => ({ body: 'x' }));
    await service.download('Notes', 'https://cdn.example/notes.pdf');
    // The service sets no authorization header itself, so this holds the client to sending the
    // token to the school's own origin only.
    expect(seen[0]?.headers.authorization).toBeUndefined();
  });

  // "constructor" has eleven letters, so extFromUrl accepts it as an extension. It is also a
  // property every plain object inherits, and the type lookup must not return that as if it were a
  // type.
  it.each([
    ['/f/sheet.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['/f/odd.constructor', undefined],
  ])('hands %s to the opener with the type %j', async (url, mimeType) => {
    const { service, opened } = await setup(() => ({ body: 'x' }));
    await service.download('File', url);
    expect(opened[0]?.mimeType).toBe(mimeType);
  });

  // The type a saved file is handed on with decides whether a browser may show it: name and
  // server type must agree, and a file that can carry script keeps its own type.
  it.each<[string, string | undefined, string | undefined]>([
    ['Badge.svg', 'image/svg+xml', 'image/svg+xml'],
    ['Badge', 'image/svg+xml; charset=utf-8', 'image/svg+xml'],
    ['Badge.svg', 'image/png', SAVE_ONLY_TYPE],
    ['Badge.png', 'image/svg+xml', SAVE_ONLY_TYPE],
    ['Page.png', 'text/html', SAVE_ONLY_TYPE],
    ['Page.html', undefined, 'text/html'],
    ['Feed.xml', 'application/pdf', SAVE_ONLY_TYPE],
    ['Notes.pdf', 'application/json', SAVE_ONLY_TYPE],
    ['Photo.png', 'image/avif', SAVE_ONLY_TYPE],
    ['Photo.jpg', 'image/jpg', 'image/jpeg'],
    ['Photo.JPG', 'IMAGE/JPEG', 'image/jpeg'],
    ['Notes.pdf', 'application/octet-stream', 'application/pdf'],
    ['Notes.pdf', 'application/force-download', 'application/pdf'],
    [
      'Essay.docx',
      'application/zip',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    ['Marks.csv', 'text/plain; charset=utf-8', 'text/csv'],
    ['Notes', 'application/pdf', 'application/pdf'],
    ['Notes', 'not a type', undefined],
    ['Notes', undefined, undefined],
  ])('%s sent as %j is handed on as %j', async (name, contentType, mimeType) => {
    // The body is the same scripted SVG in each case, so the expected type can come only from the
    // name and the header, never from the bytes. An undefined content type leaves the header out
    // altogether.
    const { service, opened } = await setup(() => ({
      body: '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
      headers: contentType === undefined ? {} : ({ 'content-type': contentType } as Record<string, string>),
    }));
    // The address ends in "item", with no extension, so safeName adds none and the name given in
    // the case is the only source of a type by name.
    await service.download(name, '/files/item');
    expect(opened[0]?.mimeType).toBe(mimeType);
  });

  it.each([
    [401, DOWNLOAD_MESSAGES.notAllowed],
    [403, DOWNLOAD_MESSAGES.notAllowed],
    [404, DOWNLOAD_MESSAGES.notYet],
    [410, DOWNLOAD_MESSAGES.connection],
    [500, DOWNLOAD_MESSAGES.connection],
  ])('a %d answer gives %j, keeps the sign-in and an earlier good file', async (status, message) => {
    const { service, documents, signedOut, store, opened } = await setup(() => ({
      status,
      body: { message: 'x' },
    }));
    // "Notes" with an address ending in ".pdf" is saved as "Notes.pdf", the very file placed here.
    // It survives because a download goes to a temporary file that replaces nothing until commit,
    // and a refused status aborts it.
    documents.files.set('Notes.pdf', new Uint8Array([1, 2, 3]));
    const result = await service.download('Notes', '/files/notes.pdf');
    expect(result).toEqual({ ok: false, path: null, message, opened: false });
    // A 401 on a file says only that this file is refused. The service turns it into a message, so
    // neither the sign-out callback nor the stored token may be touched.
    expect(signedOut()).toBe(false);
    expect(await store.readToken()).toBe('tok-1');
    expect(documents.files.get('Notes.pdf')).toEqual(new Uint8Array([1, 2, 3]));
    expect(opened).toEqual([]);
  });

  it('reports a broken connection', async () => {
    const { service, documents } = await setup(() => ({ network: true }));
    // With no response there is no status to read, so the failure falls through to the connection
    // message, and the aborted temporary file leaves the folder empty.
    expect((await service.download('a', '/a.pdf')).message).toBe(DOWNLOAD_MESSAGES.connection);
    expect(documents.files.size).toBe(0);
  });

  it('touches nothing for an empty address', async () => {
    const { service, seen } = await setup(() => ({}));
    expect((await service.download('a', '   ')).message).toBe(DOWNLOAD_MESSAGES.noAddress);
    // The empty address is caught before a temporary file is created or a request is sent.
    expect(seen).toEqual([]);
  });

  it('keeps a file that no app can open, saved but not opened', async () => {
    const { service } = await setup(() => ({ body: 'x' }), 'noAppToOpen');
    // The opener's answer decides only `opened`. The bytes are already committed by then, so `ok`
    // and the path still stand.
    expect(await service.download('a', '/a.bin')).toMatchObject({
      ok: true,
      opened: false,
      path: '/docs/a.bin',
    });
  });

  it('reports a folder that cannot be written', async () => {
    const { service, documents } = await setup(() => ({ body: 'x' }));
    // The service holds this same object, so replacing the method after setup takes effect. The
    // temporary file is created before the request, so a full folder fails without fetching
    // anything.
    documents.createTemp = async () => {
      throw new Error('quota');
    };
    expect((await service.download('a', '/a.pdf')).message).toBe(DOWNLOAD_MESSAGES.notSaved);
  });

  it('refuses a receipt without a payment id', async () => {
    const { service, seen } = await setup(() => ({}));
    // An empty id would otherwise build the address "/fees/receipt//pdf" and send it.
    expect((await service.downloadFeeReceipt('', 'R1')).message).toBe(DOWNLOAD_MESSAGES.noReceipt);
    expect(seen).toEqual([]);
  });

  it('names a receipt by its payment id when it has no number', async () => {
    const { service } = await setup(() => ({ body: 'x' }));
    expect((await service.downloadFeeReceipt('9', '')).path).toBe('/docs/receipt-9.pdf');
  });

  it.each<[string, FakeAnswer]>([
    ['no network', { network: true }],
    ['a 404', { status: 404, body: { message: 'Not found' } }],
    ['no file_url', { body: { data: { title: 'x' } } }],
    ['a blank file_url', { body: { data: { file_url: '  ' } } }],
  ])('a download-centre item with %s has no attachment', async (_label, answer) => {
    // The one answer serves the lookup of the file's address. downloadCentreUrl turns a thrown
    // error, a missing field and a blank one alike into null, so the user gets the same sentence
    // for all four.
    const { service } = await setup(() => answer);
    expect((await service.downloadCentreItem('5', 'Notes')).message).toBe(DOWNLOAD_MESSAGES.noAttachment);
  });

  it('downloads a download-centre item from the address the server gives', async () => {
    // Two requests are made: the lookup, whose path ends in "/file", and then the file itself. The
    // lookup's address is trimmed and made absolute before the second request, and its ".pdf"
    // completes the name "Algebra notes".
    const { service, seen } = await setup((r) =>
      r.url.endsWith('/file') ? { body: { data: { file_url: ' /storage/notes.pdf ' } } } : { body: 'pdf' },
    );
    const result = await service.downloadCentreItem('5', 'Algebra notes');
    expect(seen.map((r) => r.url)).toEqual(['/downloads/5/file', 'https://school.example/storage/notes.pdf']);
    expect(result.path).toBe('/docs/Algebra notes.pdf');
  });
});
