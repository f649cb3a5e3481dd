/**
 * A mark as the marks field keeps it: the digits 0-9 and the decimal points of what was typed or
 * pasted (a comma is read as a point). A point is never dropped, so the digits on either side of it
 * never run together into another number; a text with two points is no number, and the sheet
 * refuses to save it.
 */
export function markText(typed: string): string {
  return typed.replace(/,/g, '.').replace(/[^0-9.]/g, '');
}
