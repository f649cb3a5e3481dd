/*
 * Runs downloads, the documents folder, the file opener and the web checkout in a real browser,
 * with the origin's private file system as the disk. Downloads pass through DownloadService with a
 * fake API, and what they leave behind is read back through the folder. The file system outlives a
 * test, so it is emptied after each one. The opener tests stub window.open and link clicks, and
 * the checkout tests put a scripted gateway on the window, so no tab opens and no gateway script
 * loads.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { DOWNLOAD_MESSAGES, DownloadService } from '@/core/api/downloadService';
import { RazorpayCheckout } from '@/core/api/payment';
import { clearDocuments } from '@/features/shared/SettingsScreen';
import type { OpenResultKind } from '@/platform/types';
import { webPaymentCheckout } from '@/platform/web/checkout';
import {
  createOpfsDocuments,
  createWebFileOpener,
  opfsDocuments,
  PARTIAL_FOLDER,
  PARTIAL_LOCK_PREFIX,
  WEB_DOCUMENTS_FOLDER,
} from '@/platform/web/documents';
import { fakeApi } from '../../../test/fakeApi';
import type { FakeAnswer } from '../../../test/fakes';

/**
 * `recursive` is needed because removing a folder that still has entries fails otherwise.
 */
async function emptyFolders() {
  const root = await navigator.storage.getDirectory();
  for await (const name of root.keys()) await root.removeEntry(name, { recursive: true });
}

/**
 * The opener is a stub that reports `kind` and opens nothing; the default stands for a device
 * without a fitting app, so a download can succeed with `opened` false.
 */
function service(answer: () => FakeAnswer, kind: OpenResultKind = 'noAppToOpen') {
  const { client } = fakeApi(answer);
  return new DownloadService(client, opfsDocuments, { open: async () => ({ kind, message: kind }) });
}

afterEach(emptyFolders);

describe('documents folder in the private file system', () => {
  it('saves a receipt, lists it, then clearing frees exactly its bytes', async () => {
    const result = await service(() => ({ body: '%PDF-1.4 receipt body' })).downloadFeeReceipt(
      '77',
      'R/26/1',
    );
    // The slashes of 'R/26/1' become underscores, since a file name must not name folders.
    expect(result).toMatchObject({
      ok: true,
      opened: false,
      path: `opfs:/${WEB_DOCUMENTS_FOLDER}/receipt-R_26_1.pdf`,
    });
    // '%PDF-1.4 receipt body' is 21 ASCII characters, hence 21 bytes.
    expect(await opfsDocuments.list()).toEqual([{ name: 'receipt-R_26_1.pdf', isFile: true, size: 21 }]);
    expect(await (await opfsDocuments.read('receipt-R_26_1.pdf')).text()).toBe('%PDF-1.4 receipt body');

    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle(WEB_DOCUMENTS_FOLDER);
    // Made through the raw file system, because DocumentsFolder has no call that creates a
    // sub-folder.
    await (await docs.getDirectoryHandle('kept', { create: true })).getFileHandle('inner.txt', {
      create: true,
    });
    // The total is the receipt's 21 bytes. The sub-folder adds nothing to it and is still there
    // afterwards, listed with size 0.
    expect(await clearDocuments(opfsDocuments)).toBe(21);
    expect(await opfsDocuments.list()).toEqual([{ name: 'kept', isFile: false, size: 0 }]);
  });

  it('keeps the good file when a later download of the same name fails', async () => {
    await service(() => ({ body: 'good copy' })).download('Notes', '/f/notes.pdf');
    // Same title and address as before, so a success would have replaced Notes.pdf.
    const failed = await service(() => ({ status: 500, body: {} })).download('Notes', '/f/notes.pdf');
    expect(failed.message).toBe(DOWNLOAD_MESSAGES.connection);
    expect(await (await opfsDocuments.read('Notes.pdf')).text()).toBe('good copy');
    // A single entry also shows that the failed download left no partial file in the list.
    expect((await opfsDocuments.list()).map((e) => e.name)).toEqual(['Notes.pdf']);
  });

  it('replaces a file when two downloads of one name both finish, never mixing them', async () => {
    const a = service(() => ({ body: 'first version' })).download('Same', '/f/x.txt');
    const b = service(() => ({ body: 'second' })).download('Same', '/f/x.txt');
    await Promise.all([a, b]);
    // Either download may finish last, so both texts are accepted; a blend of the two would match
    // neither.
    expect(['first version', 'second']).toContain(await (await opfsDocuments.read('Same.txt')).text());
  });

  // The first two names mean folders, the third contains a path separator and the last a control
  // character. Writing and reading must both reject them.
  it.each(['..', '.', 'a/b', 'tab\there'])('refuses %j as a file name', async (name) => {
    await expect(opfsDocuments.createTemp(name)).rejects.toThrow();
    await expect(opfsDocuments.read(name)).rejects.toThrow();
  });

  it('on first use removes what a closed tab left half-written, never a running download', async () => {
    const root = await navigator.storage.getDirectory();
    // A separate instance plays the other tab: the clean-up belongs to an instance's first use, so
    // `thisTab` below still has its own to do.
    const otherTab = createOpfsDocuments();
    const running = await otherTab.createTemp('Running.pdf');
    // Registered before any assertion, so the temporary file is let go even when the test fails
    // midway.
    onTestFinished(() => running.abort());
    await running.write(new TextEncoder().encode('still coming'));

    const partial = await root.getDirectoryHandle(PARTIAL_FOLDER, { create: true });
    const temporaryFiles = async () => {
      const names: string[] = [];
      for await (const name of partial.keys()) names.push(name);
      // Sorted because the order in which a directory yields its names is not something to rely
      // on.
      return names.sort();
    };
    // Taken before the leftovers are added, so these are exactly the names that must survive the
    // clean-up.
    const runningNames = await temporaryFiles();
    // The browser may keep a swap file beside the temporary file while it is written.
    expect(runningNames.filter((n) => n.endsWith('.part'))).toHaveLength(1);
    // Nobody holds a lock for these three: a temporary file, its swap file and a name of another
    // form. All of them should go.
    for (const name of ['lq2x1a-3-abc.part', 'lq2x1a-3-abc.part.crswap', 'odd'])
      await partial.getFileHandle(name, { create: true });
    // A folder is not a leftover file and should stay.
    await partial.getDirectoryHandle('kept', { create: true });
    // Another tab's download between writing and moving into place: no writer open, lock held.
    await partial.getFileHandle('lq2x1c-2-ghi.part', { create: true });
    // Filled in once the lock is granted; calling it ends the lock.
    let letGo = () => {};
    // Waits until the lock is really held. Without this, the clean-up could run first and take the
    // file for an abandoned one.
    await new Promise<void>((held) => {
      // The lock's name is the prefix plus the file name without '.part'. The browser holds a lock
      // until the promise returned by its callback settles, so this one lasts until letGo() is
      // called.
      void navigator.locks.request(
        `${PARTIAL_LOCK_PREFIX}lq2x1c-2-ghi`,
        () =>
          new Promise<void>((done) => {
            letGo = done;
            held();
          }),
      );
    });
    onTestFinished(() => letGo());

    const thisTab = createOpfsDocuments();
    // The first call on this instance sets off the clean-up. The list is empty because Running.pdf
    // has not been moved into place yet.
    expect(await thisTab.list()).toEqual([]);
    // The three leftovers are gone, while the running download, the folder and the locked file
    // remain.
    expect(await temporaryFiles()).toEqual([...runningNames, 'kept', 'lq2x1c-2-ghi.part'].sort());

    // Only once: what turns up later stays until the next start.
    await partial.getFileHandle('lq2x1b-1-def.part', { create: true });
    // A second call on the same instance does not clean up again, so the new unlocked file is
    // still there below.
    expect(await thisTab.list()).toEqual([]);
    expect(await temporaryFiles()).toEqual(
      [...runningNames, 'kept', 'lq2x1b-1-def.part', 'lq2x1c-2-ghi.part'].sort(),
    );

    // Committing after the clean-up shows that the running download lost nothing; the other
    // instance then reads the full text.
    await running.commit();
    expect(await (await thisTab.read('Running.pdf')).text()).toBe('still coming');
  });

  it('keeps names of dots and control characters inside the folder', async () => {
    const result = await service(() => ({ body: 'x' })).download('..', '/f/a.pdf');
    // The title '..' ends as a plain file name instead of pointing at the parent folder.
    expect(result.path).toBe(`opfs:/${WEB_DOCUMENTS_FOLDER}/download.pdf`);
    expect((await opfsDocuments.list()).map((e) => e.name)).toEqual(['download.pdf']);
  });
});

describe('a downloaded file that can carry script', () => {
  // If this script ever ran with a handle on the app's window, it would leave the flag `__ran`
  // there for the test to find.
  const SVG =
    '<svg xmlns="http://www.w3.org/2000/svg"><script>window.opener.__ran = true; parent.__ran = true;</script></svg>';

  // Uses the real web opener, with both of its ways out recorded: `open` for a new tab and `saved`
  // for links clicked to save a file.
  function setup(headers: Record<string, string>) {
    const { client } = fakeApi(() => ({ body: SVG, headers }));
    const service = new DownloadService(client, opfsDocuments, createWebFileOpener(opfsDocuments));
    // Returns null, which is also what a real window.open gives when asked for 'noopener'.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const saved: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved.push(this);
    });
    onTestFinished(() => {
      vi.restoreAllMocks();
    });
    return { service, open, saved };
  }

  it.each<[string, string, Record<string, string>]>([
    ['sent as SVG under a name without a type', 'Badge', { 'content-type': 'image/svg+xml' }],
    ['named .svg and sent as PNG', 'Badge.svg', { 'content-type': 'image/png' }],
    ['named .png and sent as SVG', 'Badge.png', { 'content-type': 'image/svg+xml' }],
    ['sent as HTML', 'Page', { 'content-type': 'text/html; charset=utf-8' }],
  ])('%s is saved as a file and never opened by the app', async (_label, name, headers) => {
    const { service, open, saved } = setup(headers);
    const result = await service.download(name, '/files/item');
    expect(result).toMatchObject({ ok: true, opened: false });
    expect(open).not.toHaveBeenCalled();
    expect(saved).toHaveLength(1);
    // The link's address is fetched to see the blob the browser would have saved, type included.
    const blob = await (await fetch(saved[0]!.href)).blob();
    // The neutral type matters: with image/svg+xml or text/html the browser could render the file
    // and run its script under the app's origin.
    expect(blob.type).toBe('application/octet-stream');
    expect(await blob.text()).toBe(SVG);
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();
  });

  it('a PDF opens in a tab that has no handle on the app', async () => {
    const { service, open, saved } = setup({ 'content-type': 'application/pdf' });
    // Pretends that the user has just clicked. The own property hides the browser's getter, and
    // `configurable` lets the delete below uncover it again.
    Object.defineProperty(navigator, 'userActivation', { value: { isActive: true }, configurable: true });
    onTestFinished(() => {
      delete (navigator as { userActivation?: unknown }).userActivation;
    });
    // `opened` is true although the stub returned null, so null from window.open must not be read
    // as a blocked tab.
    expect(await service.download('Receipt', '/files/receipt.pdf')).toMatchObject({ ok: true, opened: true });
    expect(saved).toEqual([]);
    const [url, target, features] = open.mock.calls[0]!;
    expect(target).toBe('_blank');
    // Without 'noopener' the new tab could reach the app through window.opener.
    expect(String(features).split(',')).toContain('noopener');
    expect((await (await fetch(String(url))).blob()).type).toBe('application/pdf');
  });
});

describe('gateway web checkout', () => {
  afterEach(() => {
    // A stub left on the window would be picked up by the next test in place of its own.
    delete window.Razorpay;
  });

  // Puts a gateway on the window whose open() plays `script` with the checkout's options and
  // registered handlers. Returns the options of each instance created, for checking what was sent.
  function stubGateway(
    script: (options: Record<string, unknown>, handlers: Record<string, (r: unknown) => void>) => void,
  ) {
    const seen: Array<Record<string, unknown>> = [];
    // With a constructor on the window, the checkout skips loading a script.
    window.Razorpay = class {
      private readonly handlers: Record<string, (r: unknown) => void> = {};
      constructor(private readonly options: Record<string, unknown>) {
        seen.push(options);
      }
      on(name: string, fn: (r: unknown) => void) {
        this.handlers[name] = fn;
      }
      open() {
        // Runs a turn later, so the gateway answers after open() has returned.
        setTimeout(() => script(this.options, this.handlers), 0);
      }
    };
    return seen;
  }

  // Goes through RazorpayCheckout, so the tests see the final result of a payment and not the
  // single events.
  const open = () =>
    new RazorpayCheckout('rzp_test', 'INR', webPaymentCheckout).open({
      amount: 500,
      description: 'School fees',
    });

  it('passes the payment id, order id and signature on success', async () => {
    const seen = stubGateway((o) =>
      (o.handler as (r: unknown) => void)({
        razorpay_payment_id: 'pay_1',
        razorpay_order_id: 'ord_1',
        razorpay_signature: 's',
      }),
    );
    expect(await open()).toMatchObject({
      status: 'success',
      referenceNo: 'pay_1',
      orderId: 'ord_1',
      signature: 's',
    });
    // The amount arrives unchanged as 500; the name and colour were not given by the test, so they
    // come from RazorpayCheckout.
    expect(seen[0]).toMatchObject({
      key: 'rzp_test',
      amount: 500,
      name: 'Tembrola',
      theme: { color: '#4F46E5' },
    });
  });

  it('waits out a failed attempt: closing afterwards reports that failure', async () => {
    stubGateway((o, handlers) => {
      // The text code is dropped on the way, since the event keeps numbers only, but 'Card
      // declined' comes through as the message.
      handlers['payment.failed']?.({ error: { code: 'BAD_REQUEST_ERROR', description: 'Card declined' } });
      // The failed attempt is reported with `final: false`, so the payment stays open until this
      // dismissal, which then yields the remembered failure and not a cancellation.
      setTimeout(() => (o.modal as { ondismiss: () => void }).ondismiss(), 0);
    });
    expect(await open()).toMatchObject({ status: 'failure', message: 'Card declined' });
  });

  it('reports closing the checkout as cancelled', async () => {
    // The same dismissal with no failed attempt before it counts as cancelled.
    stubGateway((o) => (o.modal as { ondismiss: () => void }).ondismiss());
    expect(await open()).toMatchObject({ status: 'cancelled', message: 'Payment cancelled' });
  });
});
