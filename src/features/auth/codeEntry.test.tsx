/*
 * Types into the six boxes as a user would and watches what onCode receives. The steps build on
 * each other: five digits, the sixth, a deletion, then a different last digit.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CodeEntry } from './codeEntry';

describe('CodeEntry', () => {
  it('reports a complete code, and an empty one as soon as a digit is deleted', async () => {
    const onCode = vi.fn();
    const user = userEvent.setup();
    render(<CodeEntry ariaLabel="Digit" onCode={onCode} />);
    await user.click(screen.getByLabelText('Digit 1 of 6'));
    await user.keyboard('12345');
    // After each of the first five digits at least one box is still empty, so the only value that
    // may be reported is "".
    expect(onCode.mock.calls.every(([code]) => code === '')).toBe(true);
    await user.keyboard('6');
    expect(onCode).toHaveBeenLastCalledWith('123456');

    await user.keyboard('{Backspace}');
    expect(onCode).toHaveBeenLastCalledWith('');
    expect(screen.getByLabelText('Digit 5 of 6')).toHaveFocus();

    // The deletion moved the focus to box 5, so box 6 is clicked again before the new digit
    // completes 12345 with 9.
    await user.click(screen.getByLabelText('Digit 6 of 6'));
    await user.keyboard('9');
    expect(onCode).toHaveBeenLastCalledWith('123459');
  });
});
