import { atom } from 'jotai';
import { Student } from '@/core/models/students';

/** The parent's selected child; null until one is chosen. */
export const selectedChildProvider = atom<Student | null>(null);

/** The second line of a child's page bar: the name and the class, those present, joined by " · ". */
export function childSubtitle(child: Student | null): string | null {
  if (!child) return null;
  const parts = [child.fullName, Student.classSection(child)].filter((p): p is string => !!p);
  return parts.length > 0 ? parts.join(' · ') : null;
}
