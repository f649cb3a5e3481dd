/*
 * Checks which edits the date, time and tap fields pass on to the page. Changes are fired directly
 * at the native inputs, so no browser picker is involved. The table-driven cases compare the full
 * list of reported values, which makes an empty list mean that the callback was never called.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DateField, DateTimeField, HiddenDateInput, TapField } from '@/design/widgets/formFields';

/**
 * A look alters only classes, tones and sizes, so the checks below do not depend on this choice.
 */
const look = 'sheet' as const;

describe('DateField', () => {
  it.each([
    { typed: '2026-08-16', reported: ['2026-08-16'] },
    // An emptied input (the browser's reset) keeps the day the page holds.
    { typed: '', reported: [] },
  ])('typing "$typed" reports $reported', ({ typed, reported }) => {
    const onChanged = vi.fn();
    render(
      <DateField
        label="From"
        text="14 Aug 2026"
        value="2026-08-14"
        min="2026-01-01"
        max="2026-12-31"
        onChanged={onChanged}
        look={look}
      />,
    );
    const input = screen.getByLabelText('From');
    expect(input).toHaveValue('2026-08-14');
    // The worded date on screen is hidden from assistive technology, so the input has to carry it
    // as its description.
    expect(input).toHaveAttribute('aria-description', '14 Aug 2026');
    expect(input).toHaveAttribute('min', '2026-01-01');
    // The typed value must differ from the current "2026-08-14", because React raises no change
    // event for an unchanged value.
    fireEvent.change(input, { target: { value: typed } });
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(reported);
  });
});

describe('TapField and DateTimeField', () => {
  it('names the tap box by its label and value, and runs its action', async () => {
    const onTap = vi.fn();
    render(<TapField label="Type of leave" value="Sick leave" icon="right" onTap={onTap} />);
    // The button's name is joined from two elements, the label and then the value, through
    // aria-labelledby.
    await userEvent.click(screen.getByRole('button', { name: 'Type of leave Sick leave' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('hands the browser input its own value back', () => {
    const onChanged = vi.fn();
    render(<DateTimeField label="Time" type="time" value="09:30" onChanged={onChanged} />);
    fireEvent.change(screen.getByLabelText('Time'), { target: { value: '10:15' } });
    expect(onChanged).toHaveBeenCalledWith('10:15');
  });
});

describe('HiddenDateInput', () => {
  // Both bounds are inclusive, so "2026-01-01", equal to min, is reported. The days are compared
  // as plain strings, which works because year, month and day are zero-padded in that order.
  it.each([
    { typed: '2026-03-01', reported: ['2026-03-01'] },
    { typed: '2026-01-01', reported: ['2026-01-01'] },
    // Outside the range, emptied, or not a day: nothing reaches the page.
    { typed: '2025-12-31', reported: [] },
    { typed: '2027-01-01', reported: [] },
    { typed: '', reported: [] },
  ])('typing "$typed" reports $reported', ({ typed, reported }) => {
    const onPicked = vi.fn();
    render(
      <HiddenDateInput
        inputRef={createRef<HTMLInputElement>()}
        label="Attendance date"
        value="2026-02-01"
        min="2026-01-01"
        max="2026-12-31"
        onPicked={onPicked}
      />,
    );
    const input = screen.getByLabelText('Attendance date');
    // A page button opens this input, so it must not become a tab stop of its own.
    expect(input).toHaveAttribute('tabindex', '-1');
    fireEvent.change(input, { target: { value: typed } });
    expect(onPicked.mock.calls.map((c) => c[0])).toEqual(reported);
  });
});
