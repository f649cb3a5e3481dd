/*
 * Checks which links are handed to another app and what the user is told when that fails.
 * `launchLink` is called directly with a fake launcher, while the two hooks run inside a small
 * component with a fake platform. Toasts are observed through one spy shared by the tests, so its
 * calls are cleared before each.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as feedback from '@/design/widgets/feedback';
import { launchLink, useDial, useOpenLink } from '@/features/shared/links';
import { fakePlatform, fakeLauncher as launcher } from '../../../test/fakes';
import { renderWithApp } from '../../../test/renderWithApp';

const toast = vi.spyOn(feedback, 'showAppToast');

beforeEach(() => {
  toast.mockClear();
});

describe('launchLink', () => {
  // Web links are trimmed and must be http or https; telephone numbers lose their spaces but keep
  // brackets and hyphens. Null marks a link that must be refused before the launcher is called.
  it.each([
    ['web', ' https://meet.example.org/a ', 'https://meet.example.org/a'],
    ['web', 'http://x.example/rec', 'http://x.example/rec'],
    ['web', 'javascript:alert(1)', null],
    ['web', 'tel:123', null],
    ['web', null, null],
    ['tel', '+91 (22) 555-0101', 'tel:+91(22)555-0101'],
    ['tel', 'https://x.example', null],
    ['tel', '123;evil', null],
  ] as const)('%s link %j hands on %j', async (kind, link, handed) => {
    const l = launcher();
    expect(await launchLink(l, link, kind)).toBe(handed !== null);
    if (handed === null) expect(l.open).not.toHaveBeenCalled();
    else expect(l.open).toHaveBeenCalledWith(handed);
  });

  // A launcher may answer false or throw; callers see false either way.
  it.each([false, 'throw'] as const)('a launch that reports %s is not opened', async (r) => {
    expect(await launchLink(launcher(r), 'https://x.example', 'web')).toBe(false);
  });
});

function Buttons({ failed }: { failed?: string }) {
  const open = useOpenLink(failed);
  const dial = useDial(failed);
  return (
    <>
      <button type="button" onClick={() => void open('https://x.example')}>
        open
      </button>
      <button type="button" onClick={() => void dial('12345')}>
        dial
      </button>
    </>
  );
}

describe('the link hooks', () => {
  it.each(['open', 'dial'])('%s: a failed launch shows its text while the screen is open', async (name) => {
    const platform = fakePlatform({ launcher: launcher(false) });
    renderWithApp(<Buttons failed="Couldn't open it." />, { platform });
    // The async `act` lets the launch promise settle, so the toast has been requested before the
    // assertion.
    await act(async () => fireEvent.click(screen.getByRole('button', { name })));
    expect(toast).toHaveBeenCalledWith("Couldn't open it.", 'danger');
  });

  it('shows nothing without a failure text, nor once the screen has closed', async () => {
    // Holds the resolver of the latest launch, letting the test decide when the answer arrives.
    let answer: (opened: boolean) => void = () => {};
    const platform = fakePlatform({
      launcher: { open: vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve))) },
    });
    const first = renderWithApp(<Buttons />, { platform });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'open' })));
    // The first launch fails with the screen still open, but there is no text to show.
    await act(async () => answer(false));
    first.unmount();
    const second = renderWithApp(<Buttons failed="Couldn't open it." />, { platform });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'dial' })));
    // Unmounting before the answer makes `isOpen()` false, which suppresses the toast.
    second.unmount();
    await act(async () => answer(false));
    expect(toast).not.toHaveBeenCalledWith("Couldn't open it.", 'danger');
    // Proves the dial did reach the launcher, so the silence is not due to a launch that never
    // happened.
    expect(platform.launcher.open).toHaveBeenCalledWith('tel:12345');
  });
});
