import type { ApiClient, ApiEnvelope } from '@/core/api/apiClient';
import { Endpoints } from '@/core/api/endpoints';
import { dayLabel, initials, stripMarkup } from '@/core/models/format';

// Small text rules and the request helpers the per-child pages share.

/** Removes tags (a "<" up to the next ">"), turns each "&nbsp;" into a space and trims. Display only. */
export function stripHtml(text: string): string {
  return stripMarkup(text);
}

/** Avatar letters: "?" for no word, the first two of one word, else first and last initials. */
export function initialsOf(name: string): string {
  return initials(name);
}

/** An id as the server's whole number when it is one, else the text. */
export function wholeOrText(id: string): number | string {
  if (!/^\d+$/.test(id)) return id;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : id;
}

/** "5 Aug 2026". */
export function dayMonYear(date: Date): string {
  return dayLabel(date, true);
}

const _pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** "2026-08-05" of a local date. */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${_pad(date.getMonth() + 1)}-${_pad(date.getDate())}`;
}

/** A local "yyyy-MM-dd" as a local date; null when it is no real day. */
export function parseDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null;
}

/** Local midnight of a day `offset` days from `now`. */
export function dayFrom(now: Date, offset = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
}

/** The same calendar day a number of years on (29 Feb falls back to 28 Feb). */
export function yearsFrom(day: Date, years: number): Date {
  const d = new Date(day.getFullYear() + years, day.getMonth(), day.getDate());
  if (d.getMonth() !== day.getMonth()) return new Date(day.getFullYear() + years, day.getMonth() + 1, 0);
  return d;
}

/** Local date-time without a zone: "2026-08-15T10:00:00.000". */
export function localDateTime(d: Date): string {
  return `${isoDay(d)}T${_pad(d.getHours())}:${_pad(d.getMinutes())}:${_pad(d.getSeconds())}.${_pad(d.getMilliseconds(), 3)}`;
}

/** GET of a path scoped to one child ("student_id" as a query parameter). */
export function getForChild(client: ApiClient, path: string, childId: string): Promise<ApiEnvelope> {
  return client.get(Endpoints.studentScoped(path, childId));
}
