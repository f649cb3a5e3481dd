import { atom } from 'jotai';
import { authStatusVersionProvider } from '@/core/providers/appState';
import type { AttendanceStatus } from '@/features/teacher/data/attendance';

// The marks of a roll call being taken, by student id, kept outside React state and outside the
// sheet's own life: the sheet hands the class over to the camera check-in and gets it back, and
// its page is drawn anew on the way back. A sheet's marks go when it is submitted, when its class
// and day are recorded by a check-in, and when the sheet is left other than for the scanner.

/**
 * The marks made on one sheet, by student id: a tap re-renders the row it changed and the totals,
 * not the page around them, whatever the size of the class.
 */
export class RollMarks {
  private marks: ReadonlyMap<string, AttendanceStatus> = new Map();
  private readonly listeners = new Set<() => void>();
  /** Set while the sheet is away at the scanner: its page closing then keeps the marks. */
  awayAtScanner = false;

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes with every mark made or undone: what the totals listen to. */
  readonly snapshot = () => this.marks;

  status(studentId: string): AttendanceStatus {
    return this.marks.get(studentId) ?? 'present';
  }

  set(studentId: string, status: AttendanceStatus): void {
    if (this.status(studentId) === status) return;
    const next = new Map(this.marks);
    if (status === 'present') next.delete(studentId);
    else next.set(studentId, status);
    this.replace(next);
  }

  reset(): void {
    if (this.marks.size > 0) this.replace(new Map());
  }

  private replace(next: ReadonlyMap<string, AttendanceStatus>): void {
    this.marks = next;
    for (const listener of this.listeners) listener();
  }
}

/** The sheet of a class-section on a day ("yyyy-MM-dd"). */
export function rollKey(classId: string, date: string): string {
  return JSON.stringify([classId, date]);
}

/**
 * The open sheets' marks by `rollKey`. A new sign-in status starts an empty map: the next account
 * never sees another's marks.
 */
export const rollMarksProvider = atom((get) => {
  get(authStatusVersionProvider);
  return new Map<string, RollMarks>();
});
