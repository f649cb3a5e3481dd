/*
 * Drives the rows through simulated typing, taps and pointer events and checks what they show and
 * report. `Sheet` plays the owner of a mark: it feeds each reported text back as the value, the
 * loop `MarkInput` relies on. `AttMarker` gets a fixed value instead, and its veil is tested on
 * fake timers that a `finally` turns back into real ones.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { c } from '@/design/theme/palette';
import { AttMarker, MarkInput, SubjectMarks } from '@/design/widgets/marks/marks';

/**
 * Without this state the field would return to the empty value after each key, and `7.5` could not
 * build up.
 */
function Sheet({ onChanged }: { onChanged: (text: string) => void }) {
  const [mark, setMark] = useState('');
  return (
    <MarkInput
      number="01"
      name="Aarav Sharma"
      max="50"
      value={mark}
      onChanged={(text) => {
        setMark(text);
        onChanged(text);
      }}
    />
  );
}

describe('MarkInput', () => {
  it.each<[string, string]>([
    ['7.5', '7.5'],
    ['7.5.2', '7.5.2'],
    ['-3', '3'],
    ['60', '60'],
  ])('typing %j leaves %j, even above the maximum', async (typed, kept) => {
    const onChanged = vi.fn();
    render(<Sheet onChanged={onChanged} />);
    const field = screen.getByRole('textbox', { name: 'Marks for Aarav Sharma, out of 50' });
    await userEvent.type(field, typed);
    expect(field).toHaveValue(kept);
    // Calls come per key and only when the kept text changes: for `-3` the `-` leaves an empty
    // text equal to the value and reports nothing, then `3` reports `3`.
    expect(onChanged).toHaveBeenLastCalledWith(kept);
  });

  it('keeps the digits of pasted text', () => {
    const onChanged = vi.fn();
    render(<Sheet onChanged={onChanged} />);
    const field = screen.getByRole('textbox');
    // A change event sets the whole text in one step, as a paste does, so the field must cut `12
    // marks` down to `12` at once.
    fireEvent.change(field, { target: { value: '12 marks' } });
    expect(field).toHaveValue('12');
    expect(onChanged).toHaveBeenCalledWith('12');
  });
});

describe('AttMarker', () => {
  it('announces the chosen mark and reports every tap, the chosen one too', async () => {
    const onChanged = vi.fn();
    render(<AttMarker value="late" onChanged={onChanged} />);
    expect(screen.getByRole('button', { name: 'Late' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Present' })).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(screen.getByRole('button', { name: 'Late' }));
    await userEvent.click(screen.getByRole('button', { name: 'Absent' }));
    expect(onChanged.mock.calls).toEqual([['late'], ['absent']]);
    // The marker holds no choice of its own: the value prop is still `late`, so the tap on Absent
    // changes nothing here.
    expect(screen.getByRole('button', { name: 'Late' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('veils a held button until its release, a quick tap not at all, and keeps the focus put', () => {
    vi.useFakeTimers();
    try {
      render(<AttMarker value="present" onChanged={() => {}} />);
      const late = screen.getByRole('button', { name: 'Late' });
      const absent = screen.getByRole('button', { name: 'Absent' });
      const held = () => screen.getAllByRole('button').filter((b) => b.hasAttribute('data-held'));

      fireEvent.pointerDown(late, { button: 0 });
      // 40 ms is short of the 60 ms hold, and the release clears the timer; the further 200 ms
      // would bring up a veil if it did not.
      vi.advanceTimersByTime(40);
      fireEvent.pointerUp(late, { button: 0 });
      vi.advanceTimersByTime(200);
      expect(held()).toEqual([]);

      fireEvent.pointerDown(late, { button: 0 });
      vi.advanceTimersByTime(100);
      expect(held()).toEqual([late]);
      fireEvent.pointerUp(late, { button: 0 });
      expect(held()).toEqual([]);

      // A finger that starts a scroll, or slides off the button, lifts the veil as well.
      for (const end of [fireEvent.pointerCancel, fireEvent.pointerOut]) {
        // An event without a `relatedTarget` counts as leaving the button, so the out case needs
        // no neighbour to move to.
        fireEvent.pointerDown(absent, { button: 0 });
        vi.advanceTimersByTime(100);
        expect(held()).toEqual([absent]);
        end(absent);
        expect(held()).toEqual([]);
      }

      // A secondary button draws none.
      fireEvent.pointerDown(absent, { button: 2 });
      vi.advanceTimersByTime(100);
      expect(held()).toEqual([]);

      // The press does not take the focus (its default is prevented); the click still comes.
      expect(fireEvent.mouseDown(absent, { button: 0 })).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves no veil pending once it is gone', () => {
    vi.useFakeTimers();
    try {
      const { unmount } = render(<AttMarker value="present" onChanged={() => {}} />);
      const late = screen.getByRole('button', { name: 'Late' });
      fireEvent.pointerDown(late, { button: 0 });
      // Unmounting runs the hook's effect cleanup, which releases the press while its timer is
      // still waiting.
      unmount();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('SubjectMarks', () => {
  it('lists each subject with its score and grade, a divider under all but the last', () => {
    const { container } = render(
      <SubjectMarks
        marks={[
          { subject: 'Maths', score: '45/50', grade: 'A1', value: 90, tone: 'success', barTone: 'amber' },
          { subject: 'Maths', score: '30/50', grade: 'B2', value: 60, tone: 'warn' },
        ]}
      />,
    );
    expect(screen.getAllByText('Maths')).toHaveLength(2);
    expect(screen.getByText('45/50')).toBeInTheDocument();
    expect(screen.getByText('B2')).toBeInTheDocument();
    // Matches part of the class name, since a CSS module may add to the name it was written with.
    const rows = Array.from(container.querySelectorAll('[class*="markRow"]'));
    expect(rows).toHaveLength(2);
    expect(rows.map((r) => r.className.includes('divider'))).toEqual([true, false]);
    // Each bar in its mark's colour; the brand's where the mark names none.
    const fills = rows.map(
      (r) => (r.querySelector('[aria-hidden="true"] > div') as HTMLElement).style.background,
    );
    // The second mark names no bar colour and gets indigo; its tone `warn` colours only the grade.
    expect(fills).toEqual([c.amber, c.indigo]);
  });
});
