/*
 * Checks the helpers that open links and run downloads by the toasts they raise, then two small
 * student widgets by their markup. The toast function is spied on once for the whole file and
 * reset before each test. The helpers take their launcher or download action and an "is the screen
 * open" function as arguments, so the tests pass fakes straight in without rendering a page.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadResult } from '@/core/api/downloadService';
import * as feedback from '@/design/widgets/feedback';
import { runDownload } from '@/features/shared';
import { SIcon } from '@/features/student/widgets/SIcon';
import { openExternal } from '@/features/student/widgets/StudentScaffold';
import { CanopySegmented } from '@/features/student/widgets/studentBits';
import { fakeLauncher as launcher } from '../../../../test/fakes';

const toast = vi.spyOn(feedback, 'showAppToast');

// Calls recorded by an earlier test would otherwise break the checks that no toast, or an exact
// list of toasts, was shown.
beforeEach(() => {
  toast.mockReset();
});

describe('opening a link outside the app', () => {
  // The first two rows are empty once trimmed and end before any launch is tried. The others reach
  // `launchLink`, which turns them down as web links, and so get the "Couldn't open" text.
  it.each([
    ['   ', 'meeting link', 'No meeting link is available yet.'],
    [null, 'eBook', 'No eBook is available yet.'],
    ['not a uri', 'recording', "Couldn't open the recording."],
    ['javascript:alert(1)', 'recording', "Couldn't open the recording."],
    ['file:///etc/passwd', 'eBook', "Couldn't open the eBook."],
    ['tel:123', 'meeting link', "Couldn't open the meeting link."],
  ])('%j (%s) shows %j without launching', async (url, noun, text) => {
    const l = launcher();
    await openExternal(url, noun, l, () => true);
    expect(l.open).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(text, 'danger');
  });

  it('opens an https link without a toast', async () => {
    const l = launcher();
    await openExternal('  https://meet.example.org/abc  ', 'meeting link', l, () => true);
    // `openExternal` trims only for its empty check and passes the link on as it came, so the
    // spaces are removed further down, in `launchLink`.
    expect(l.open).toHaveBeenCalledWith('https://meet.example.org/abc');
    expect(toast).not.toHaveBeenCalled();
  });

  // `openExternal` catches nothing itself, so the "throw" case also shows that `launchLink` turns
  // a throwing launcher into a plain failure.
  it.each([false, 'throw'] as const)('a launch that reports %s shows the failure while open', async (r) => {
    await openExternal('http://x.example/rec', 'recording', launcher(r), () => true);
    expect(toast).toHaveBeenCalledWith("Couldn't open the recording.", 'danger');
  });

  it('shows nothing when the screen closed during the launch', async () => {
    // The launch fails, yet `isOpen` answers false when it is asked afterwards, and that holds the
    // toast back.
    await openExternal('http://x.example/rec', 'recording', launcher(false), () => false);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('running a download', () => {
  // Starts from a failed download with no message, so each case spells out just the fields that
  // matter to it.
  const result = (r: Partial<DownloadResult>): DownloadResult => ({
    ok: false,
    path: null,
    message: null,
    opened: false,
    ...r,
  });

  // With `ok` set, `opened` decides between "Opened" and "Saved"; without it, the result's own
  // message wins over the general failure text.
  it.each([
    [result({ ok: true, opened: true, path: 'a' }), 'Opened "Receipt #7"', 'success'],
    [result({ ok: true, path: 'a' }), 'Saved "Receipt #7" to your device', 'success'],
    [
      result({ message: 'This file is not available to download yet.' }),
      'This file is not available to download yet.',
      'danger',
    ],
    [result({}), 'Download failed. Please try again.', 'danger'],
  ])('reports the outcome %#', async (r, text, tone) => {
    await runDownload(
      'Receipt #7',
      async () => r,
      () => true,
    );
    // Comparing the whole call list fixes the order and the number of toasts, not merely their
    // presence.
    expect(toast.mock.calls).toEqual([
      ['Downloading Receipt #7…', 'neutral'],
      [text, tone],
    ]);
  });

  it('shows only the first toast when the screen closed meanwhile', async () => {
    await runDownload(
      'Receipt #7',
      async () => result({ ok: true }),
      () => false,
    );
    expect(toast.mock.calls).toEqual([['Downloading Receipt #7…', 'neutral']]);
  });
});

describe('student glyphs', () => {
  it('draws its own card glyph and the shared set for other names', () => {
    const { container } = render(
      <>
        <SIcon name="card" size={20} />
        <SIcon name="download" size={20} />
      </>,
    );
    // The icons come back in document order, so the card is first.
    const [card, download] = Array.from(container.querySelectorAll('svg'));
    expect(card?.querySelector('rect')).not.toBeNull();
    expect(download?.querySelector('rect')).toBeNull();
    expect(download?.querySelectorAll('path').length).toBeGreaterThan(0);
  });

  it('highlights the selected segment and reports taps on it', () => {
    const changed = vi.fn();
    render(<CanopySegmented labels={['A', 'B', 'C']} index={2} onChanged={changed} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
    // Segment 2 is already the selected one, so this shows that a tap is reported even when it
    // changes nothing.
    tabs[2]!.click();
    expect(changed).toHaveBeenCalledWith(2);
  });
});
