import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import classwork from '@/features/teacher/screens/classwork.module.css';
import onlineExam from '@/features/teacher/screens/onlineExam.module.css';
import teacherScreens from '@/features/teacher/screens/teacherScreens.module.css';

// The teacher's long lists in a real browser: a roll call, a roster and the question bank each
// keep every row in the page (and so in the accessibility tree) and draw only the rows near the
// screen, with a place kept for the others.

afterEach(cleanup);

const lists: ReadonlyArray<[string, string | undefined]> = [
  ['the roll call', teacherScreens.attRow],
  ['a class roster', classwork.studentRow],
  ['the question bank', onlineExam.bankRow],
];

describe.each(lists)('%s', (_, rowClass) => {
  it('draws the rows on screen only, and keeps a height for the others', async () => {
    render(
      <ul aria-label="Rows" style={{ height: 300, overflowY: 'auto', margin: 0, padding: 0 }}>
        {Array.from({ length: 120 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
          <li key={i} className={rowClass} aria-label={`Row ${i + 1}`}>
            <span>{`Student ${i + 1}`}</span>
          </li>
        ))}
      </ul>,
    );
    const rows = screen.getAllByRole('listitem');
    expect(rows).toHaveLength(120);
    const row = (i: number) => rows[i] as HTMLElement;
    const text = (i: number) => row(i).firstElementChild as Element;
    await waitFor(() => expect(text(0).checkVisibility({ contentVisibilityAuto: true })).toBe(true));
    expect(text(110).checkVisibility({ contentVisibilityAuto: true })).toBe(false);
    // A skipped row keeps its place: the list is as long as its rows would make it.
    expect(row(110).getBoundingClientRect().height).toBeGreaterThan(30);
    expect(screen.getByRole('listitem', { name: 'Row 110' })).toBeTruthy();
  });
});
