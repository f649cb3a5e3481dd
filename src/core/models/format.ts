import { format } from 'date-fns';

// How the app writes values for people: rupees, server texts that may carry markup, addresses
// handed to the phone (a number to dial, a web page), month names, avatar letters and day labels.
// Every role's own formatter is this one piece in its role's configuration.

/** How a role writes a negative amount of rupees. */
export interface RupeeStyle {
  /** What stands before the rupee sign of a negative amount: "-" gives "-₹5", "- " gives "- ₹5". */
  readonly minus?: '-' | '- ';
  /**
   * Whether the sign is that of the amount as given (-0.4 gives "-₹0") rather than of the whole
   * rupees it rounds to (-0.4 gives "₹0").
   */
  readonly signOfAmount?: boolean;
}

/** Whole rupees, halves away from zero (2.5 gives 3, -2.5 gives -3); a bad number gives 0. */
export function wholeRupees(amount: unknown): number {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return 0;
  return Math.sign(amount) * Math.round(Math.abs(amount)) || 0;
}

/** Digits in Indian grouping: the last three, then pairs ("12345678" gives "1,23,45,678"). */
export function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const groups = [digits.slice(-3)];
  let head = digits.slice(0, -3);
  while (head.length >= 3) {
    groups.unshift(head.slice(-2));
    head = head.slice(0, -2);
  }
  if (head !== '') groups.unshift(head);
  return groups.join(',');
}

/**
 * An amount as whole rupees with the rupee sign and Indian digit grouping: 123456 gives
 * "₹1,23,456". A value that is no finite number (NaN, Infinity, a text) is written as "₹0".
 */
export function formatRupees(amount: unknown, { minus = '-', signOfAmount = true }: RupeeStyle = {}): string {
  const whole = wholeRupees(amount);
  const negative = signOfAmount
    ? typeof amount === 'number' && Number.isFinite(amount) && amount < 0
    : whole < 0;
  // Whole numbers beyond 2^53 still print as digits, not as "1e+21".
  const digits = BigInt(Math.abs(whole)).toString();
  return `${negative ? minus : ''}₹${groupIndian(digits)}`;
}

/**
 * A server text that may hold markup, as plain text: every "<" up to the next ">" removed, each
 * "&nbsp;" turned into a space, trimmed. Nothing else is decoded. Absent text gives "".
 */
export function stripMarkup(text: string | null | undefined): string {
  if (!text) return '';
  // Each "<" before the last ">" has a ">" after it, so every match starts and ends at once; a "<"
  // after it has none, and the pattern, retried there at each "<" up to the end, would take time
  // growing with the square of a text full of them: that tail is kept as it is.
  const last = text.lastIndexOf('>');
  const plain = text.slice(0, last + 1).replace(/<[^>]*>/g, '') + text.slice(last + 1);
  return plain.replaceAll('&nbsp;', ' ').trim();
}

/**
 * The text with its tags removed, read from the start until `enough` characters of text are
 * collected (blanks before the first of them not counted); `more` when text may follow. Each "<"
 * is matched with the next ">" once, as `stripMarkup` does.
 */
function _withoutTags(text: string, enough: number): { plain: string; more: boolean } {
  const parts: string[] = [];
  let length = 0;
  let started = false;
  let pos = 0;
  while (pos < text.length) {
    const open = text.indexOf('<', pos);
    const close = open < 0 ? -1 : text.indexOf('>', open + 1);
    // A "<" that no ">" follows is text, and so is everything after it.
    const end = close < 0 ? text.length : open;
    while (pos < end) {
      const stop = Math.min(end, pos + enough - length);
      let part = text.slice(pos, stop);
      pos = stop;
      if (!started) {
        part = part.trimStart();
        started = part !== '';
      }
      parts.push(part);
      length += part.length;
      if (length >= enough) return { plain: parts.join(''), more: pos < text.length };
    }
    if (close < 0) break;
    pos = close + 1;
  }
  return { plain: parts.join(''), more: false };
}

/** How many characters of a server text a list shows before its detail page. */
export const PREVIEW_CHARS = 280;

/**
 * The opening of a server text that may hold markup, as `stripMarkup` writes it, cut to about
 * `max` characters at the end of a word with "…" when the text goes on. It reads only as much of
 * the text as the preview needs, so a list of long texts costs what a list of short ones does.
 */
export function markupPreview(text: string | null | undefined, max: number = PREVIEW_CHARS): string {
  return markupOpening(text, max).preview;
}

/** `markupPreview` of the text, and whether it was cut (the text goes on past it). */
export function markupOpening(
  text: string | null | undefined,
  max: number = PREVIEW_CHARS,
): { preview: string; cut: boolean } {
  if (!text) return { preview: '', cut: false };
  // A little beyond `max`: an "&nbsp;" across the cut still reads as one blank.
  const { plain, more } = _withoutTags(text, max + 8);
  const shown = plain.replaceAll('&nbsp;', ' ').trim();
  if (!more && shown.length <= max) return { preview: shown, cut: false };
  let at = shown.lastIndexOf(' ', max);
  if (at < max * 0.6) at = max;
  // Never between the halves of a character outside the basic plane.
  const code = shown.charCodeAt(at - 1);
  if (code >= 0xd800 && code <= 0xdbff) at -= 1;
  return { preview: `${shown.slice(0, at).trimEnd()}…`, cut: true };
}

const _PHONE = /^[0-9+\-() ]+$/;

/**
 * The dialler address of a phone number: only digits, "+", "-", "(", ")" and blanks (with at
 * least one digit) are accepted, the blanks dropped; anything else gives null, so no other kind
 * of address is ever opened.
 */
export function telLink(phone: string | null | undefined): string | null {
  const text = (phone ?? '').trim();
  if (!_PHONE.test(text) || !/\d/.test(text)) return null;
  return `tel:${text.replace(/ /g, '')}`;
}

/**
 * A web address (http or https) as the browser writes it; null for anything else (an empty
 * text, a script, a file, another app's scheme), which is never handed to the launcher.
 */
export function webLink(text: string | null | undefined): string | null {
  const t = (text ?? '').trim();
  if (t === '') return null;
  try {
    const url = new URL(t);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The English name of a month, 1 to 12 ("January", short "Jan"); "" for any other number. */
export function monthName(month: number, width: 'long' | 'short' = 'long'): string {
  if (!Number.isInteger(month) || month < 1 || month > 12) return '';
  return format(new Date(2000, month - 1, 1), width === 'long' ? 'MMMM' : 'MMM');
}

/**
 * Avatar letters of a name: split at runs of white space, empty words dropped; no word gives "?",
 * one word its first two characters, more words the first characters of the first and the last.
 * Upper-cased.
 */
export function initials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  const first = words[0];
  const last = words[words.length - 1];
  if (first === undefined || last === undefined) return '?';
  if (words.length === 1) return Array.from(first).slice(0, 2).join('').toUpperCase();
  return `${Array.from(first)[0] ?? ''}${Array.from(last)[0] ?? ''}`.toUpperCase();
}

/** A local day as "5 Aug", or with its year "5 Aug 2026"; "" for an invalid date. */
export function dayLabel(date: Date, withYear = false): string {
  if (Number.isNaN(date.getTime())) return '';
  return format(date, withYear ? 'd MMM yyyy' : 'd MMM');
}
