/** A mark as the marks field keeps it: only the digits 0-9 of what was typed or pasted. */
export function markDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
