import { atom } from 'jotai';

/**
 * The child a parent is looking at. Only the fields the child's pages read are named here; the
 * full pupil record fits this shape.
 */
export interface Student {
  readonly id: string;
  readonly fullName: string;
  readonly classSection: string | null;
}

/** The parent's selected child; null until one is chosen. */
export const selectedChildProvider = atom<Student | null>(null);

/** The second line of a child's page bar: the name and the class, those present, joined by " · ". */
export function childSubtitle(child: Student | null): string | null {
  if (!child) return null;
  const parts = [child.fullName, child.classSection].filter((p): p is string => !!p);
  return parts.length > 0 ? parts.join(' · ') : null;
}
