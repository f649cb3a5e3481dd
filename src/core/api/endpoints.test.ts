/*
 * Checks that paths are built as the server expects and that an identifier cannot change which
 * endpoint is called.
 */
import { describe, expect, it } from 'vitest';
import { Endpoints } from '@/core/api/endpoints';

describe('Endpoints', () => {
  it.each<[string, string]>([
    [Endpoints.feeReceiptPdf(42), '/fees/receipt/42/pdf'],
    [Endpoints.teacherClassStudents('7'), '/teacher/classes/7/students'],
    [Endpoints.studentScoped('/attendance', 42), '/attendance?student_id=42'],
    [Endpoints.studentScoped('/fees?month=2024-06', 42), '/fees?month=2024-06&student_id=42'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });

  it.each([
    ['a slash', '1/../../logout'],
    ['a query', '1?x=2'],
    ['a fragment', '1#x'],
  ])('an identifier with %s stays inside its segment', (_label, id) => {
    expect(Endpoints.feedbackSubmit(id)).toBe(`/feedback/campaigns/${encodeURIComponent(id)}/submit`);
    expect(Endpoints.studentScoped('/attendance', id)).toBe(
      `/attendance?student_id=${encodeURIComponent(id)}`,
    );
    // Four segments plus the empty string before the first slash make five. Unencoded,
    // "1/../../logout" would resolve to "/feedback/logout/submit", which splits into four.
    expect(new URL(Endpoints.feedbackSubmit(id), 'https://s.example').pathname.split('/')).toHaveLength(5);
  });
});
