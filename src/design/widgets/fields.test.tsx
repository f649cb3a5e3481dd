/*
 * Renders the code entry, the text field, the switch, the check box and the drop zone, then checks
 * what each reports to its owner and what it shows afterwards. Typing goes through userEvent,
 * which sends keys to the focused element, so a box is clicked before the keyboard is used.
 * fireEvent sends one event straight to a handler where a single path is wanted. Mock callbacks
 * are created inside each test, so call counts never carry over.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppCheck, AppField, AppSwitch, DropZone, OtpField } from '@/design/widgets/fields';

/**
 * Queries the document afresh on each call and returns the boxes in document order, so index 3 is
 * the fourth digit.
 */
function boxes(): HTMLInputElement[] {
  return screen.getAllByRole('textbox') as HTMLInputElement[];
}

describe('OtpField', () => {
  it('moves the focus on as digits are typed and completes on the last one', async () => {
    const done = vi.fn();
    render(<OtpField length={6} onCompleted={done} />);
    await userEvent.click(boxes()[0]!);
    await userEvent.keyboard('12345');
    // Five digits have each pushed the focus one box on, from index 0 to 5, and the joined code
    // has length 5, short of 6.
    expect(document.activeElement).toBe(boxes()[5]);
    expect(done).not.toHaveBeenCalled();
    await userEvent.keyboard('6');
    // The last box has no successor, so the focus stays there after the sixth digit.
    expect(document.activeElement).toBe(boxes()[5]);
    expect(done).toHaveBeenCalledExactlyOnceWith('123456');
  });

  it('goes back on delete, and a deleted digit makes the code incomplete again', async () => {
    const done = vi.fn();
    render(<OtpField length={6} onCompleted={done} />);
    await userEvent.click(boxes()[0]!);
    await userEvent.keyboard('123456');
    // Filling the boxes has already completed the code once; clearing that call lets the later
    // assertions count only what follows the delete.
    done.mockClear();
    await userEvent.click(boxes()[3]!);
    await userEvent.keyboard('{Backspace}');
    expect(boxes()[3]!.value).toBe('');
    expect(document.activeElement).toBe(boxes()[2]);
    expect(done).not.toHaveBeenCalled();
    // The delete moved the focus to index 2, so the emptied box must be clicked again, or the 9
    // would be typed at the wrong position.
    await userEvent.click(boxes()[3]!);
    await userEvent.keyboard('9');
    expect(done).toHaveBeenCalledExactlyOnceWith('123956');
  });

  it('keeps the focus in the first box when it is emptied', async () => {
    render(<OtpField length={6} onCompleted={() => {}} />);
    await userEvent.click(boxes()[0]!);
    await userEvent.keyboard('1');
    // Typing the 1 moved the focus to the second box; the click returns it so that Backspace acts
    // on the first.
    await userEvent.click(boxes()[0]!);
    await userEvent.keyboard('{Backspace}');
    expect(boxes()[0]!.value).toBe('');
    expect(document.activeElement).toBe(boxes()[0]);
  });

  it('keeps only the first character of a pasted code and moves on one box', () => {
    const done = vi.fn();
    render(<OtpField length={6} onCompleted={done} />);
    const first = boxes()[0]!;
    first.focus();
    // The paste handler reads the text through getData alone, so a plain object with that method
    // is enough. It cancels the default insertion and hands "482913" to the change logic, which
    // keeps "4".
    fireEvent.paste(first, { clipboardData: { getData: () => '482913' } });
    expect(boxes().map((b) => b.value)).toEqual(['4', '', '', '', '', '']);
    expect(document.activeElement).toBe(boxes()[1]);
    expect(done).not.toHaveBeenCalled();
  });

  it('refuses a second character in a full box', async () => {
    render(<OtpField length={6} onCompleted={() => {}} />);
    fireEvent.change(boxes()[2]!, { target: { value: '7' } });
    // This skips the beforeinput guard and reaches the change handler directly. "78" is cut to
    // "7", which equals the stored text, so the handler returns early and the controlled input
    // goes back to "7".
    fireEvent.change(boxes()[2]!, { target: { value: '78' } });
    expect(boxes()[2]!.value).toBe('7');
  });

  it('calls the newest completion callback', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<OtpField length={2} onCompleted={first} />);
    await userEvent.click(boxes()[0]!);
    await userEvent.keyboard('1');
    // The same instance is kept, so the typed 1 survives. An effect stores the new callback after
    // the render, and the next edit calls that one with "12".
    rerender(<OtpField length={2} onCompleted={second} />);
    await userEvent.keyboard('2');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('12');
  });
});

describe('AppField', () => {
  it('shows the error instead of the helper', () => {
    render(<AppField label="ID" error="Enter your ID" helper="As printed on your card" />);
    const input = screen.getByLabelText('ID');
    expect(screen.getByText('Enter your ID')).toBeInTheDocument();
    expect(screen.queryByText('As printed on your card')).toBeNull();
    expect(input).toHaveAttribute('aria-invalid', 'true');
    // The description is resolved through aria-describedby, so this also proves that the input
    // points at the note's id.
    expect(input).toHaveAccessibleDescription('Enter your ID');
  });

  // Masking wins over the line count: with obscure set, maxLines 3 is treated as 1, since a
  // textarea cannot hide its text. A textarea carries no type attribute, hence the null.
  it.each([
    [{ obscure: true, maxLines: 3 }, 'INPUT', 'password'],
    [{ maxLines: 3 }, 'TEXTAREA', null],
    [{ maxLines: 1 }, 'INPUT', 'text'],
  ])('with %j draws a %s', (props, tag, type) => {
    render(<AppField label="Text" {...props} />);
    const box = screen.getByLabelText('Text');
    expect(box.tagName).toBe(tag);
    expect(box.getAttribute('type')).toBe(type);
  });

  it('applies formatters to every edit and submits on Enter', async () => {
    const changed = vi.fn();
    const submitted = vi.fn();
    render(
      <AppField
        label="School code"
        formatters={[(t) => t.toUpperCase()]}
        onChanged={changed}
        onSubmitted={submitted}
      />,
    );
    // No value is passed, so the DOM holds the text. The formatted text is written back into it:
    // "a" becomes "A", then "Ab" becomes "AB", which is what Enter reads and submits.
    await userEvent.type(screen.getByLabelText('School code'), 'ab{Enter}');
    expect(changed).toHaveBeenLastCalledWith('AB');
    expect(submitted).toHaveBeenCalledWith('AB');
  });
});

describe('switch, check and drop zone', () => {
  it('the switch asks for the opposite value and waits for its owner', async () => {
    const changed = vi.fn();
    render(<AppSwitch value={true} onChanged={changed} ariaLabel="Dark mode" />);
    const sw = screen.getByRole('switch', { name: 'Dark mode' });
    await userEvent.click(sw);
    expect(changed).toHaveBeenCalledWith(false);
    // The owner never passes a new value here, so the switch must still show the old one.
    expect(sw).toHaveAttribute('aria-checked', 'true');
  });

  it('the check box toggles through its owner', async () => {
    const changed = vi.fn();
    render(<AppCheck value={false} onChanged={changed} ariaLabel="Remember me" />);
    await userEvent.click(screen.getByRole('checkbox', { name: 'Remember me' }));
    expect(changed).toHaveBeenCalledWith(true);
  });

  it('the drop zone calls its action and is inert without one', async () => {
    const tap = vi.fn();
    const { rerender } = render(<DropZone label="Attach a file" icon="upload" onTap={tap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Attach a file' }));
    expect(tap).toHaveBeenCalledTimes(1);
    rerender(<DropZone label="Attach a file" icon="upload" />);
    // Without an action the button is marked only with aria-disabled, so it can still be found and
    // clicked; the unchanged count shows that nothing runs.
    await userEvent.click(screen.getByRole('button', { name: 'Attach a file' }));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
