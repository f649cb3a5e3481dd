/*
 * Checks that typing in one row of a marks sheet doesn't render the others, and that a locked
 * sheet ignores typing. The real input is replaced by a plain one that counts its renders by
 * student name, while the store, header and rows are the real ones. Edits travel from the input
 * through the row to the store, which notifies its subscribers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MarkRowItem, MarksStore, SheetHeader } from '@/features/teacher/screens/marksSheetRows';

/**
 * Shared by the tests in this file, so the counting test clears it first. The mock is hoisted
 * above this line but touches the map only when it renders, by which time the map exists.
 */
const renders = new Map<string, number>();

vi.mock('@/design/widgets/marks/marks', () => ({
  MarkInput: ({
    name,
    value,
    onChanged,
  }: {
    name: string;
    value: string;
    onChanged: (t: string) => void;
  }) => {
    renders.set(name, (renders.get(name) ?? 0) + 1);
    return <input aria-label={name} value={value} onChange={(e) => onChanged(e.target.value)} />;
  },
}));

function sheet(count: number, editable = true) {
  const store = new MarksStore();
  const students = Array.from({ length: count }, (_, i) => ({
    id: String(i + 1),
    name: `S${i + 1}`,
    roll: null,
    mark: '',
  }));
  // Seeded before rendering, because `seed` doesn't notify subscribers: rows already on screen
  // would not hear of it.
  store.seed(students);
  render(
    <div>
      <SheetHeader store={store} heading="Maths" subtitle="max 50 marks" />
      {students.map((s, i) => (
        <MarkRowItem
          key={s.id}
          store={store}
          index={i}
          student={s}
          max={50}
          editable={editable}
          last={false}
        />
      ))}
    </div>,
  );
  return store;
}

describe('the marks sheet rows', () => {
  it('repaint only the row typed in, and count the marks entered', () => {
    renders.clear();
    const store = sheet(60);
    expect(screen.getByText('0 of 60 entered')).toBeTruthy();
    act(() => {
      fireEvent.change(screen.getByLabelText('S5'), { target: { value: '42' } });
    });
    act(() => {
      fireEvent.change(screen.getByLabelText('S5'), { target: { value: '4' } });
    });
    // One first render plus one for each of the two edits. The other 59 rows must stay at exactly
    // 1.
    expect(renders.get('S5')).toBe(3);
    const others = [...renders].filter(([name]) => name !== 'S5').map(([, n]) => n);
    expect(new Set(others)).toEqual(new Set([1]));
    // "42" raised the count from 0 to 1, and "4" leaves it there, since the row was already
    // filled.
    expect(screen.getByText('1 of 60 entered')).toBeTruthy();
    expect(store.all()[4]?.mark).toBe('4');
  });

  it('ignore edits while the sheet is not editable', () => {
    const store = sheet(2, false);
    act(() => {
      fireEvent.change(screen.getByLabelText('S1'), { target: { value: '7' } });
    });
    expect(store.all()[0]?.mark).toBe('');
    // The input is controlled by the store's value, so the refused "7" doesn't stay on screen
    // either.
    expect((screen.getByLabelText('S1') as HTMLInputElement).value).toBe('');
  });
});
