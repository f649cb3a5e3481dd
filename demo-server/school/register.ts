// One attendance register for the whole school: a mark per student and day. The teacher's roll
// call writes here; the parent's and the student's attendance pages read from here.

export interface RegisterEntry {
  status: string;
  remark: string | null;
  acknowledged_at: string | null;
  /** The guardian's reason for an absence, once sent. */
  note?: string;
}

export class AttendanceRegister {
  /** Student id to day ("yyyy-MM-dd") to the mark. */
  private readonly marks = new Map<string, Map<string, RegisterEntry>>();

  entry(studentId: number | string, day: string): RegisterEntry | undefined {
    return this.marks.get(String(studentId))?.get(day);
  }

  /**
   * Records a mark. A day marked again with the same status keeps its remark and the guardian's
   * acknowledgement; a new status starts afresh.
   */
  mark(studentId: number | string, day: string, status: string, remark: string | null = null): RegisterEntry {
    const key = String(studentId);
    let days = this.marks.get(key);
    if (!days) {
      days = new Map();
      this.marks.set(key, days);
    }
    const before = days.get(day);
    if (before && before.status === status) return before;
    const entry: RegisterEntry = { status, remark, acknowledged_at: null };
    days.set(day, entry);
    return entry;
  }

  clear(studentId: number | string, day: string): void {
    this.marks.get(String(studentId))?.delete(day);
  }

  /** A student's marks in one month (month 1 to 12), earliest first. */
  month(studentId: number | string, year: number, month: number): Array<RegisterEntry & { date: string }> {
    const prefix = `${year}-${String(month).padStart(2, '0')}-`;
    return [...(this.marks.get(String(studentId)) ?? [])]
      .filter(([day]) => day.startsWith(prefix))
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([date, entry]) => ({ date, ...entry }));
  }
}
