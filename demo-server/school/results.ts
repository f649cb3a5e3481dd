// An exam's figures are worked out from its marks, never written beside them: the total is the
// marks added up, the full marks are each subject's maximum, the percentage is one over the other.

export interface SubjectMark {
  subject: string;
  marks_obtained: number | null;
  is_absent: boolean;
  grade: string | null;
}

/** The totals of a marksheet whose every subject is out of `outOf`; an absence scores nothing. */
export function examFigures(marks: readonly SubjectMark[], outOf = 100) {
  const over = marks.find((m) => (m.marks_obtained ?? 0) > outOf || (m.marks_obtained ?? 0) < 0);
  if (over) throw new Error(`${over.subject}: ${over.marks_obtained} is not a mark out of ${outOf}.`);
  const total = marks.reduce((s, m) => s + (m.is_absent ? 0 : (m.marks_obtained ?? 0)), 0);
  const full = marks.length * outOf;
  return {
    total_marks: total,
    total_full_marks: full,
    percentage: full === 0 ? 0 : Math.round((total / full) * 10000) / 100,
  };
}
