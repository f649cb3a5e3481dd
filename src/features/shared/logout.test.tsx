/*
 * Runs the log-out question through the real sheet, answered once with no and once with yes,
 * against a stub notifier. Both rounds share that stub.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AuthNotifier } from '@/core/providers/appStore';
import { FeedbackHost } from '@/design/widgets/feedback';
import { confirmAndLogout } from '@/features/shared/logout';

describe('log out', () => {
  it('signs out only when the answer is yes', async () => {
    render(<FeedbackHost />);
    const logout = vi.fn(async () => {});
    const auth = { logout } as unknown as AuthNotifier;

    let done: Promise<void>;
    // The promise is stored, not awaited, since it settles only after a button is clicked.
    act(() => {
      done = confirmAndLogout(auth);
    });
    expect(screen.getByRole('dialog', { name: 'Log out?' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Stay signed in' }));
    await done!;
    expect(logout).not.toHaveBeenCalled();

    act(() => {
      done = confirmAndLogout(auth);
    });
    await userEvent.click(screen.getByRole('button', { name: 'Log out' }));
    await done!;
    // One call over both rounds, so the first answer added none.
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
