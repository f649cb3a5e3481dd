// The addresses of the homework, class and student pages. Identifiers are encoded as one path
// segment, so an id can never name another page.

/** The evaluation page of one homework; the id is one encoded path segment. */
export function homeworkHref(id: string): string {
  return `/teacher/homework/${encodeURIComponent(id)}`;
}

export function classDetailHref(id: string): string {
  return `/teacher/classes/${encodeURIComponent(id)}`;
}

export function studentHref(id: string): string {
  return `/teacher/student/${encodeURIComponent(id)}`;
}
