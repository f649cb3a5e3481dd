import { initials } from '@/core/models/format';
import type { JsonObject } from '@/core/models/json';
import { firstText, jsonList, jsonMap } from '@/core/models/readers';
import type { Tone } from '@/design/theme/palette';

// The view records shared by several teacher areas, and `J`, the reader the teacher records use
// when they read JSON themselves. Records of one area live in that area's own file.

export const J = {
  /** The text form of the first key whose value is present and not empty; null when none is. */
  str(map: JsonObject, keys: readonly string[]): string | null {
    return firstText(map, keys);
  },

  /** A flag from a flag, a number (not 0) or one of the words "1", "true", "yes", "on". */
  boolOr(value: unknown): boolean {
    if (typeof value === 'boolean') return value;
    const n = typeof value === 'object' && value !== null && 'valueOf' in value ? value.valueOf() : value;
    if (typeof n === 'number') return n !== 0;
    if (typeof value === 'string') return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
    return false;
  },

  /** The maps of a list, or of a map's "data" list; anything else gives an empty list. */
  list(value: unknown): readonly JsonObject[] {
    return jsonList(value);
  },

  /** A copy of a map; anything else gives an empty map. */
  map(value: unknown): JsonObject {
    return jsonMap(value);
  },

  /** Avatar initials: "?" without a word, two letters of one word, first and last word's first. */
  initials(name: string): string {
    return initials(name);
  },
} as const;

/** One of the teacher's class-sections. */
export interface ClassSection {
  readonly id: string;
  readonly name: string;
  readonly studentCount: number;
  /** The teacher is this section's class teacher. */
  readonly isPrimary: boolean;
  readonly tone: Tone;
}

export const ClassSection = {
  titleLine(section: ClassSection): string {
    return section.name;
  },
};

/** A subject the teacher teaches in one class-section, from the timetable. */
export interface SubjectOption {
  readonly subjectId: string;
  readonly subjectName: string;
  /** The class-section label; empty when the period has none. */
  readonly classLabel: string;
}

/** How a period of the day stands. */
export type PeriodStatus = 'done' | 'pending' | 'upcoming';

/** The members in their order (the home rows pick their icon by position). */
export const PERIOD_STATUSES: readonly PeriodStatus[] = ['done', 'pending', 'upcoming'];
