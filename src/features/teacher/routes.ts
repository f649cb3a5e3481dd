import { useLocation } from '@tanstack/react-router';

// The addresses of the teacher pages that carry an identifier or an option. Identifiers are
// encoded as one path segment or query value, so a class id can never name another page.

export function takeAttendanceHref(
  classId: string,
  options: { taken?: boolean; date?: string } = {},
): string {
  const query = new URLSearchParams();
  if (options.taken) query.set('taken', '1');
  if (options.date) query.set('date', options.date);
  const search = query.toString();
  return `/teacher/attendance/take/${encodeURIComponent(classId)}${search ? `?${search}` : ''}`;
}

export function scanHref(options: { classId?: string; date?: string } = {}): string {
  const query = new URLSearchParams();
  if (options.classId !== undefined) query.set('classId', options.classId);
  if (options.date) query.set('date', options.date);
  const search = query.toString();
  return `/teacher/attendance/scan${search ? `?${search}` : ''}`;
}

/** A query parameter of the current address, exactly as written (decoded); null when absent. */
export function useSearchParam(name: string): string | null {
  const search = useLocation({ select: (l) => l.searchStr });
  return new URLSearchParams(search).get(name);
}
