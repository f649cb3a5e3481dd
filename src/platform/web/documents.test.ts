/*
 * Runs the web file opener over an in-memory documents folder and records what reaches the
 * browser: tabs requested, download links clicked and blobs given an address. Each case gets fresh
 * recorders from setup, opens one name with one type, then compares the result kind with those
 * records. The tables separate what is shown in a tab from what is saved, and the last case turns
 * a showable file into a saved one by withdrawing the user's activation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebFileOpener } from '@/platform/web/documents';
import { MemoryDocuments } from '../../../test/fakes';

// What the browser is asked to do with a saved file: only inert types open in a tab, and never
// with a handle back on the app; everything else is saved as bytes.

function setup(name: string) {
  const documents = new MemoryDocuments();
  // The same scripted SVG bytes are stored under every name, so the outcome can depend only on the
  // name and type passed in.
  documents.files.set(name, new TextEncoder().encode('<svg><script>alert(1)</script></svg>'));
  const open = vi.spyOn(window, 'open').mockImplementation(() => null);
  const saved: Array<{ download: string; href: string }> = [];
  // The opener removes its link right after the click, so name and address are noted at that
  // moment. An arrow function would not receive the link as `this`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push({ download: this.download, href: this.href });
  });
  const blobs: Blob[] = [];
  // Bound before the spy replaces it; calling URL.createObjectURL inside the mock would call the
  // mock again without end.
  const create = URL.createObjectURL.bind(URL);
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    blobs.push(blob as Blob);
    return create(blob as Blob);
  });
  return { opener: createWebFileOpener(documents), open, saved, blobs };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('web file opener', () => {
  it.each<[string, string | undefined]>([
    ['Receipt.pdf', 'application/pdf'],
    ['Photo.png', 'image/png'],
    ['Photo.jpg', 'image/jpeg'],
    ['Anim.gif', 'image/gif'],
    ['Pic.webp', 'image/webp'],
    ['Notes.txt', 'text/plain'],
    ['Talk.mp3', 'audio/mpeg'],
    ['Clip.mp4', 'video/mp4'],
  ])('shows %s (%s) in a tab without a handle on the app', async (name, type) => {
    const { opener, open, saved, blobs } = setup(name);
    expect(await opener.open(name, type)).toMatchObject({ kind: 'done' });
    expect(open).toHaveBeenCalledTimes(1);
    const [, target, features] = open.mock.calls[0]!;
    expect(target).toBe('_blank');
    expect(String(features).split(',')).toContain('noopener');
    expect(blobs.map((b) => b.type)).toEqual([type]);
    expect(saved).toEqual([]);
  });

  it.each<[string, string | undefined]>([
    ['Badge.svg', 'image/svg+xml'],
    ['Badge', 'image/svg+xml'],
    ['Page.html', 'text/html'],
    ['Page', 'application/xhtml+xml'],
    ['Feed.xml', 'application/xml'],
    ['Feed', 'text/xml'],
    ['Run.js', 'text/javascript'],
    ['Mixed', 'application/octet-stream'],
    ['Sheet.xlsx', 'application/vnd.ms-excel'],
    ['Unknown', undefined],
    ['Badge.svg', 'image/png'],
    ['Page.html', 'text/plain'],
    ['Clip', 'video/x+xml'],
  ])('saves %s (%s) as a file, never shown', async (name, type) => {
    const { opener, open, saved, blobs } = setup(name);
    // Either the name or the type is enough to force a save: Badge.svg fails on its ending despite
    // image/png, and video/x+xml fails because the media pattern allows no plus sign.
    expect(await opener.open(name, type)).toMatchObject({ kind: 'noAppToOpen' });
    expect(open).not.toHaveBeenCalled();
    expect(saved).toHaveLength(1);
    expect(saved[0]?.download).toBe(name);
    // Saved as bytes: even a browser that ignored the download would not render it.
    expect(blobs.map((b) => b.type)).toEqual(['application/octet-stream']);
  });

  it('saves an inert file once a tab may no longer open', async () => {
    const { opener, open, saved } = setup('Receipt.pdf');
    Object.defineProperty(navigator, 'userActivation', { value: { isActive: false }, configurable: true });
    try {
      expect(await opener.open('Receipt.pdf', 'application/pdf')).toMatchObject({ kind: 'noAppToOpen' });
    } finally {
      // restoreAllMocks does not undo defineProperty, so the property is deleted here even when
      // the expectation fails; that works because it was defined as configurable.
      delete (navigator as { userActivation?: unknown }).userActivation;
    }
    expect(open).not.toHaveBeenCalled();
    expect(saved).toHaveLength(1);
  });
});
