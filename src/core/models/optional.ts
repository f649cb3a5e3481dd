import { int } from '@/core/models/readers';

// Readers for the models' optional fields.

/** Absent stays absent; anything else is read as a whole number (0 when it spells none). */
export function intOrAbsent(value: unknown): number | null {
  return value === null || value === undefined ? null : int(value);
}

/** The first of `keys` whose value in `json` is not absent, or undefined when none is. */
export function firstPresent(json: Record<string, unknown>, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}
