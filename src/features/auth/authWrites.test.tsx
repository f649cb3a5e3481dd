/*
 * Checks that two taps within one frame start a single write on the pages that send a reset code
 * and save a school code. Each test holds its write open behind a gate, taps twice, then releases
 * the gate and counts what went out. The reset page is counted by requests to a fake school, the
 * school code page by writes to secure storage.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { onboardingSeenProvider } from '@/core/providers/appState';
import { AuthState, authProvider } from '@/core/providers/auth';
import { fakeApi } from '../../../test/fakeApi';
import { fakePlatform, MemorySecureStorage } from '../../../test/fakes';
import { renderWithApp } from '../../../test/renderWithApp';

// The sign-in pages guarded a write by their busy state, which is only set once the page redraws:
// two taps in one frame both went out. The write helper takes its guard from the tap itself.

/** A fake school whose answers wait until `release` is called. */
function slowSchool(path: string) {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const api = fakeApi(async (r) => {
    // Only the path under test waits for the gate; other requests are answered at once, so the
    // page can load normally.
    if (r.url.endsWith(path)) await gate;
    return { body: { status: 'success', data: {} } };
  });
  const sent = () => api.seen.filter((r) => r.url.endsWith(path)).length;
  return { client: api.client, sent, release };
}

describe('a double tap on a sign-in page sends one request', () => {
  it('"Send reset code"', async () => {
    const school = slowSchool('/forgot-password');
    renderWithApp(null, {
      client: school.client,
      at: '/reset-password',
      prepare: (store) => {
        store.set(onboardingSeenProvider, true);
        store.set(authProvider, AuthState.signedOut);
      },
    });
    fireEvent.change(await screen.findByLabelText('Email, phone or admission no'), {
      target: { value: 'parent' },
    });
    const button = screen.getByRole('button', { name: 'Send reset code' });
    // Both clicks share one act, which holds React's redraw back until the callback ends. The
    // second click therefore meets the page as it was before the first, with the button not yet
    // busy.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await act(async () => school.release());
    expect(school.sent()).toBe(1);
    expect(await screen.findByText(/Enter the code sent to/)).toBeInTheDocument();
  });

  it('"Continue" on the school code', async () => {
    // A secure store whose writes wait until released.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const storage = new MemorySecureStorage();
    const written: string[] = [];
    // The original method is bound before it is replaced, so the wrapper below calls the real
    // write and not itself.
    const write = storage.write.bind(storage);
    storage.write = async (key, value) => {
      // The key is noted before the gate, so a second write would be counted even while the first
      // is still held.
      written.push(key);
      await gate;
      return write(key, value);
    };
    renderWithApp(null, {
      platform: fakePlatform({ secureStorage: storage }),
      at: '/school-code',
      prepare: (store) => {
        store.set(onboardingSeenProvider, true);
        store.set(authProvider, AuthState.signedOut);
      },
    });
    fireEvent.change(await screen.findByLabelText('School code'), { target: { value: 'ABC12' } });
    const button = screen.getByRole('button', { name: 'Continue' });
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await act(async () => release());
    expect(written).toHaveLength(1);
  });
});
