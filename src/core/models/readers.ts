import { isJsonObject, type JsonObject, JsonReal, realText } from '@/core/models/json';

// Tolerant readers for the school server's loose JSON. None of them throws on any JSON value:
// each falls back to a default instead. Models read every field through them.

export type { JsonObject } from '@/core/models/json';

/** A copy of an object; every other value (`[]`, PHP's empty map, among them) gives an empty object. */
export function jsonMap(value: unknown): JsonObject {
  return isJsonObject(value) ? { ...value } : {};
}

/** The objects of an array (or of an object's "data" array), copied; everything else is dropped. */
export function jsonList(value: unknown): JsonObject[] {
  let items: unknown = value;
  if (isJsonObject(value)) items = value.data;
  if (!Array.isArray(items)) return [];
  const out: JsonObject[] = [];
  for (const item of items) if (isJsonObject(item)) out.push({ ...item });
  return out;
}

/**
 * The text form of a JSON value: a text is itself, a whole number its decimal digits, a real
 * number its shortest form with ".0" when whole, a flag "true"/"false". Nothing is trimmed.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(value);
  if (value instanceof JsonReal) return realText(value.value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === null || value === undefined) return '';
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** Text, never absent: absent or an empty text form gives the fallback. */
export function str(value: unknown, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  const text = textForm(value);
  return text === '' ? fallback : text;
}

/** Text or null: absent or an empty text form gives null. */
export function strOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value);
  return text === '' ? null : text;
}

const WHOLE = /^\s*[+-]?\d+\s*$/;
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Whole number: numbers cut toward zero, base-10 texts read, anything else the fallback. */
export function int(value: unknown, fallback = 0): number {
  const n = value instanceof JsonReal ? value.value : value;
  if (typeof n === 'number') return Number.isFinite(n) ? Math.trunc(n) : fallback;
  if (typeof n === 'string' && WHOLE.test(n)) {
    const parsed = Number.parseInt(n.trim(), 10);
    return Number.isSafeInteger(parsed) ? parsed : fallback;
  }
  return fallback;
}

/** Real number or null: numbers as they are, decimal texts read, anything else null. */
export function numOrNull(value: unknown): number | null {
  const n = value instanceof JsonReal ? value.value : value;
  if (typeof n === 'number') return Number.isFinite(n) ? n : null;
  if (typeof n === 'string' && DECIMAL.test(n)) {
    const parsed = Number(n.trim());
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** Real number: as `numOrNull`, with 0 in place of null. */
export function num(value: unknown): number {
  return numOrNull(value) ?? 0;
}

/** Flag: true only for true, the number 1, and the texts "1" and "true" (exactly). */
export function flag(value: unknown): boolean {
  if (value === true) return true;
  const n = value instanceof JsonReal ? value.value : value;
  if (n === 1) return true;
  return value === '1' || value === 'true';
}

/**
 * The text form of the first key whose value is present and whose text form is not empty, trying
 * every key in the first map, then in the next; null when none qualifies. Nothing is trimmed.
 */
export function firstText(maps: JsonObject | readonly JsonObject[], keys: readonly string[]): string | null {
  for (const map of Array.isArray(maps) ? maps : [maps]) {
    for (const key of keys) {
      const text = strOrNull(map[key]);
      if (text !== null) return text;
    }
  }
  return null;
}
