import { formatRupees, stripMarkup } from '@/core/models/format';

// Text helpers of the student pages: rupees, numbers without needless decimals, times of day and
// server texts that may carry markup.

/** Rupees with Indian digit grouping, rounded to whole rupees (halves away from zero). */
export function studentInr(amount: number): string {
  // A negative amount reads "- ₹1,500": a hyphen and a space before the rupee sign.
  return formatRupees(amount, { minus: '- ' });
}

/** Whole rupees without grouping, for the compact month and receipt lines ("₹12500"). */
export function rupees(amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  const whole = Math.sign(value) * Math.round(Math.abs(value));
  return `₹${whole === 0 ? 0 : whole}`;
}

/** A number without a decimal part when it is whole (10), else its shortest decimal text (7.5). */
export function trimNumber(value: number): string {
  // Numbers print this way already: 10.0 is 10, 7.5 stays 7.5.
  return String(value);
}

/** Removes markup tags, turns "&nbsp;" into a space and trims; nothing else is decoded. */
export function studentStripHtml(text: string | null | undefined): string {
  return stripMarkup(text);
}

/** Minutes since midnight of "HH:MM[:SS]"; -1 when there is no usable time. */
export { minutesOfDay as minutesOf } from '@/core/models/nowNext';

/** Paise of a rupee amount, as a whole number. */
export function paiseOf(rupeeAmount: number): number {
  if (!Number.isFinite(rupeeAmount)) return 0;
  return Math.sign(rupeeAmount) * Math.round(Math.abs(rupeeAmount) * 100);
}

/** The calendar date at the start of a date or date-time text ("2026-08-05T09:00" gives "2026-08-05"). */
export function datePart(text: string | null | undefined): string | null {
  if (!text) return null;
  const t = text.trim();
  return /^\d{4}-\d{2}-\d{2}(?:$|[T ])/.test(t) ? t.slice(0, 10) : t;
}
