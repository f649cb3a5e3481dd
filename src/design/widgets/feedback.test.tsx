/*
 * Drives toasts, sheets, the confirm question and the banner through their public functions and
 * the rendered DOM. Open sheets and the current toast live in module variables, so a test mounts
 * `FeedbackHost` to draw them and then calls the show functions inside `act`. That state outlives
 * a test: each sheet opened here is also closed before its test ends, or it would appear in the
 * next host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showConfirmSheet } from '@/design/widgets/confirm';
import {
  AppBanner,
  FeedbackHost,
  showAppSheet,
  showAppToast,
  TOAST_MS,
  useSheetClose,
} from '@/design/widgets/feedback';

// Runs even when an assertion fails, so fake timers from the toast test can't stall later tests
// that wait on real ones.
afterEach(() => {
  vi.useRealTimers();
});

function toastIcon(): string | null | undefined {
  return screen.getByRole('status').querySelector('svg')?.getAttribute('data-icon');
}

describe('toast', () => {
  it('replaces the toast on screen and never queues', () => {
    vi.useFakeTimers();
    render(<FeedbackHost />);
    act(() => showAppToast('Saved', 'success'));
    // Leaves 3000 ms on the first toast's timer. The 3999 ms advance further down passes that
    // deadline, so the second toast would vanish early if the old timer could still remove it.
    act(() => vi.advanceTimersByTime(1000));
    act(() => showAppToast('Could not save', 'danger'));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Could not save')).toBeInTheDocument();
    expect(toastIcon()).toBe('alert');
    // The second toast gets its own full time, and nothing follows it.
    act(() => vi.advanceTimersByTime(TOAST_MS - 1));
    expect(screen.getByText('Could not save')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    act(() => vi.advanceTimersByTime(TOAST_MS * 2));
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it.each([
    ['neutral', 'checkc'],
    ['success', 'checkc'],
    ['danger', 'alert'],
  ] as const)('a %s toast shows the %s icon', (tone, icon) => {
    // The previous case's toast can still be held when this host mounts; showing a new one
    // replaces it, so the status region has a single icon to read.
    render(<FeedbackHost />);
    act(() => showAppToast('Message', tone));
    expect(toastIcon()).toBe(icon);
  });
});

/**
 * Closes through the context instead of a `close` argument, so it can be rendered only as sheet
 * content: `useSheetClose` throws elsewhere.
 */
function Picker() {
  const close = useSheetClose<string>();
  return (
    <button type="button" onClick={() => close('B')}>
      Pick B
    </button>
  );
}

describe('sheet', () => {
  it('resolves with the value its content closes it with', async () => {
    render(<FeedbackHost />);
    let result: Promise<string | undefined>;
    // The braces keep the callback from returning the promise. `act` would treat a returned
    // promise as async work, and this one settles only when the sheet closes.
    act(() => {
      result = showAppSheet<string>('Choose', <Picker />);
    });
    expect(screen.getByRole('dialog', { name: 'Choose' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Pick B' }));
    await expect(result!).resolves.toBe('B');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Both routes call `close` with no value, hence undefined. The actions are functions because the
  // barrier doesn't exist until the sheet is open.
  it.each([
    ['a barrier tap', () => fireEvent.click(screen.getByTestId('sheet-barrier'))],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('resolves with nothing after %s', async (_, dismiss) => {
    render(<FeedbackHost />);
    let result: Promise<string | undefined>;
    act(() => {
      result = showAppSheet<string>('Choose', (close) => (
        <button type="button" onClick={() => close('A')}>
          A
        </button>
      ));
    });
    act(dismiss);
    await expect(result!).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('is dismissed by a drag downwards, not by a small nudge', async () => {
    render(<FeedbackHost />);
    let result: Promise<unknown>;
    act(() => {
      result = showAppSheet('Details', <p>Body text</p>);
    });
    const sheet = screen.getByRole('dialog', { name: 'Details' });
    // One press, move and release with the same pointer id and the main button, since the panel
    // ignores others. A move of 3 stays under the 6 px start threshold, so the release does
    // nothing. The closing limit is the smaller of 120 and 30% of the panel's height, so 300
    // passes it whatever height the test DOM reports.
    const drag = (dy: number) => {
      fireEvent.pointerDown(sheet, { pointerId: 1, button: 0, clientY: 100 });
      fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 100 + dy });
      fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 100 + dy });
    };
    act(() => drag(3));
    expect(screen.getByRole('dialog', { name: 'Details' })).toBeInTheDocument();
    act(() => drag(300));
    await expect(result!).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes only the top sheet on Escape', async () => {
    render(<FeedbackHost />);
    let first: Promise<unknown>;
    act(() => {
      first = showAppSheet('First', <p>one</p>);
    });
    act(() => {
      void showAppSheet('Second', <p>two</p>);
    });
    // Only the top sheet listens for Escape. Closing the second makes the first the top one, and
    // `act` flushes the effect that attaches its listener before the next key press.
    act(() => fireEvent.keyDown(document, { key: 'Escape' }));
    expect(screen.queryByRole('dialog', { name: 'Second' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'First' })).toBeInTheDocument();
    act(() => fireEvent.keyDown(document, { key: 'Escape' }));
    await expect(first!).resolves.toBeUndefined();
  });
});

describe('confirm sheet', () => {
  const question = { title: 'Leave?', message: 'Sure?', confirmLabel: 'Leave', cancelLabel: 'Stay' };

  // A barrier tap resolves the sheet with undefined, which `showConfirmSheet` turns into false by
  // comparing with true.
  it.each([
    ['the confirm button', () => userEvent.click(screen.getByRole('button', { name: 'Leave' })), true],
    ['the cancel button', () => userEvent.click(screen.getByRole('button', { name: 'Stay' })), false],
    ['a barrier tap', async () => fireEvent.click(screen.getByTestId('sheet-barrier')), false],
  ])('answers after %s', async (_, act_, expected) => {
    render(<FeedbackHost />);
    let answer: Promise<boolean>;
    act(() => {
      answer = showConfirmSheet(question);
    });
    expect(screen.getByText('Sure?')).toBeInTheDocument();
    await act_();
    await expect(answer!).resolves.toBe(expected);
  });
});

describe('banner', () => {
  it.each([
    ['with a lead', 'Heads up', 'Heads up Fees are due.'],
    ['without one', undefined, 'Fees are due.'],
  ])('writes the message %s', (_, lead, text) => {
    render(<AppBanner message="Fees are due." tone="warn" icon="alert" lead={lead} />);
    // The lead sits in its own `strong`, so no single text node holds the whole sentence. The
    // matcher compares the paragraph's full text, and the tag check keeps out ancestors with the
    // same text, which would make the match ambiguous.
    expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === text)).toBeInTheDocument();
  });
});
