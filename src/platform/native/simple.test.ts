/*
 * Tests the launcher, clipboard and back button with the three Capacitor plugins replaced by
 * fakes. The fakes must exist before the module under test is loaded, so they are hoisted and the
 * module is imported dynamically after them. A back press is played by calling the listener that
 * createNativeBackButton registered with the fake App.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const app = vi.hoisted(() => {
  // Holds the latest registered listener: a new createNativeBackButton() replaces it, so `press`
  // reaches the newest back button and not one left from an earlier test.
  let listener: ((event: { canGoBack: boolean }) => void) | null = null;
  return {
    press: (canGoBack: boolean) => listener?.({ canGoBack }),
    addListener: vi.fn(async (_name: string, fn: (event: { canGoBack: boolean }) => void) => {
      listener = fn;
      return { remove: async () => {} };
    }),
    exitApp: vi.fn(async () => {}),
  };
});
const launcher = vi.hoisted(() => ({ openUrl: vi.fn(async (_o: { url: string }) => ({ completed: true })) }));
const clipboard = vi.hoisted(() => ({ write: vi.fn(async (_o: { string: string }) => {}) }));

vi.mock('@capacitor/app', () => ({ App: app }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: clipboard }));

const { createNativeBackButton, nativeClipboard, nativeLauncher } = await import('@/platform/native/simple');

beforeEach(() => {
  // Clears the recorded calls but keeps the fakes' implementations; `listener` is a plain variable
  // and stays set.
  vi.clearAllMocks();
});

describe('launcher', () => {
  it.each([
    'https://meet.school.example/class?id=1',
    'http://library.example/book',
    'tel:+911234567890',
    'mailto:office@school.example',
  ])('hands %s to the system', async (url) => {
    expect(await nativeLauncher.open(url)).toBe(true);
    // The launcher passes on the parsed address, so the expected value goes through URL as well.
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: new URL(url).href });
  });

  it.each([
    'javascript:alert(1)',
    'file:///data/data/app/shared_prefs/x.xml',
    'content://app.provider/x',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<b>x</b>',
    'sms:123',
    'not a url',
    '',
  ])('refuses %j', async (url) => {
    expect(await nativeLauncher.open(url)).toBe(false);
    // The last two inputs fail to parse; the others parse but carry a scheme outside the
    // launcher's set. Both ways end before the plugin is called.
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });

  it('reports false when no app took the address or the plugin failed', async () => {
    // Each "once" answer serves a single call, so the default of completed: true is back
    // afterwards.
    launcher.openUrl.mockResolvedValueOnce({ completed: false });
    expect(await nativeLauncher.open('https://a.example')).toBe(false);
    launcher.openUrl.mockRejectedValueOnce(new Error('boom'));
    expect(await nativeLauncher.open('https://a.example')).toBe(false);
  });
});

describe('clipboard', () => {
  it('copies the text', async () => {
    await nativeClipboard.copy('ADM-42');
    expect(clipboard.write).toHaveBeenCalledWith({ string: 'ADM-42' });
  });
});

describe('back button', () => {
  it('can close the app, and gives the request to the newest handler only', async () => {
    const back = await createNativeBackButton();
    expect(back.canExit).toBe(true);
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    const shell = vi.fn();
    const sheet = vi.fn();
    const removeShell = back.onBack(shell);
    const removeSheet = back.onBack(sheet);
    // History is available here, yet the handler gets the press: handlers come before history.
    app.press(true);
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(shell).not.toHaveBeenCalled();
    removeSheet();
    app.press(false);
    expect(shell).toHaveBeenCalledTimes(1);
    removeShell();
    // The second removal no longer finds its entry and changes nothing.
    removeShell();
    expect(app.exitApp).not.toHaveBeenCalled();
  });

  it('without a handler walks back the history, and closes the app when none is left', async () => {
    await createNativeBackButton();
    // Stubbed so that the test page itself does not navigate away.
    const historyBack = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    app.press(true);
    expect(historyBack).toHaveBeenCalledTimes(1);
    expect(app.exitApp).not.toHaveBeenCalled();
    app.press(false);
    expect(app.exitApp).toHaveBeenCalledTimes(1);
    historyBack.mockRestore();
  });

  it('exitApp asks the system to close the app', async () => {
    (await createNativeBackButton()).exitApp();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });
});
