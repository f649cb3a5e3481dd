/*
 * Defines the shapes the meeting code passes around and reads a teacher out of server JSON.
 * MeetingStaff is both a type and an object of helpers under one name, so one import serves for
 * both. Its fromJson tolerates several key names and missing values, filling in defaults or null.
 */
import type { JsonObject } from '@/core/models/readers';
import { textForm } from '@/core/models/readers';
import type { Tone } from '@/design/theme/palette';
import { initialsOf } from '@/features/parent/data/childText';

// What the meeting page shows of one child's meetings and the teachers that can be booked.

export interface MeetingRow {
  readonly staff: string;
  readonly when: string;
  readonly statusLabel: string;
  readonly tone: Tone;
  readonly note: string | null;
  readonly reply: string | null;
}

/** A teacher that can be booked. */
export interface MeetingStaff {
  /**
   * Empty when the JSON names no id; ptmOf leaves such a teacher out.
   */
  readonly id: string;
  readonly name: string;
  readonly userId: string | null;
  readonly designation: string | null;
  readonly subjects: readonly string[];
  readonly photoUrl: string | null;
}

export interface PtmInfo {
  readonly meetings: readonly MeetingRow[];
  readonly staff: readonly MeetingStaff[];
}

export interface MeetingRequest {
  readonly note: string;
  readonly scheduledAt: Date;
  readonly staffId: string;
  readonly childId: string;
}

/**
 * Returns the first key whose value is neither null nor undefined, as text. Order in `keys` is
 * therefore priority, and an empty text or 0 counts as found.
 */
function _first(json: JsonObject, keys: readonly string[]): string | null {
  for (const key of keys) {
    const v = json[key];
    if (v !== null && v !== undefined) return textForm(v);
  }
  return null;
}

function _strList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((item) => {
      // Entries may be plain values or objects. An object gives its name, else its label; one with
      // neither becomes empty text and is filtered out below.
      if (item !== null && typeof item === 'object' && !Array.isArray(item)) {
        const m = item as JsonObject;
        return textForm(m.name ?? m.label ?? '');
      }
      return textForm(item);
    })
    .filter((t) => t !== '');
}

export const MeetingStaff = {
  // Uses no `this`, so it can be handed straight to map(), as fetchStaff does. Keep it that way.
  // When both "staff_id" and "id" are present, "staff_id" wins.
  fromJson(json: JsonObject): MeetingStaff {
    return {
      id: _first(json, ['staff_id', 'id']) ?? '',
      name: _first(json, ['name']) ?? 'Teacher',
      userId: _first(json, ['user_id']),
      designation: _first(json, ['designation', 'role']),
      subjects: _strList(json.subjects),
      photoUrl: _first(json, ['photo_url', 'avatar_url']),
    };
  },
  initials(staff: MeetingStaff): string {
    return initialsOf(staff.name);
  },
};
