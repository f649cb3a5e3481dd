// Stand-ins for the teacher frame's readers until it lands.
import type { ApiClient } from '@/core/api/apiClient';
import { isJsonObject, type JsonObject } from '@/core/models/json';
import { firstText, jsonList, textForm } from '@/core/models/readers';

/**
 * Group 1 holds the sign and group 2 the hex or decimal digits; blanks may surround the whole, but
 * no other text may.
 */
const _INT = /^\s*([+-]?)(0[xX][0-9a-fA-F]+|\d+)\s*$/;

/**
 * The sign is applied last, after the digits are read in their own base: "-0x10" gives 16, then
 * -16.
 */
function _parseInt(text: string): number | null {
  const m = _INT.exec(text);
  if (!m) return null;
  const n = Number(
    m[2]!.toLowerCase().startsWith('0x') ? Number.parseInt(m[2]!, 16) : Number.parseInt(m[2]!, 10),
  );
  // Beyond the safe integer range digits would be lost, so null is returned; idNum then keeps the
  // original text and intOf gives 0.
  if (!Number.isSafeInteger(n)) return null;
  return m[1] === '-' ? -n : n;
}

export function idNum(text: string): number | string {
  return _parseInt(text) ?? text;
}

export function intOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') return _parseInt(value) ?? 0;
  return 0;
}

export const J = {
  str(map: JsonObject, keys: readonly string[]): string | null {
    return firstText(map, keys);
  },
  boolOr(value: unknown): boolean {
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return value !== 0;
    if (typeof value === 'string') return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
    // Accepts an object that carries its number in a "value" property, so a wrapped 0 is false.
    if (
      value &&
      typeof value === 'object' &&
      'value' in value &&
      typeof (value as { value: unknown }).value === 'number'
    )
      return (value as { value: number }).value !== 0;
    return false;
  },
  list(value: unknown): JsonObject[] {
    return jsonList(value);
  },
  // The copy is shallow: new keys do not reach the source, but nested objects are shared.
  map(value: unknown): JsonObject {
    return isJsonObject(value) ? { ...value } : {};
  },
};

/**
 * Pages are fetched one after another, which keeps the items in server order; one failed request
 * rejects the whole call.
 */
export async function getAllPages(
  client: ApiClient,
  path: string,
  query: Record<string, unknown>,
): Promise<unknown[]> {
  const first = await client.get(path, { query });
  const items: unknown[] = [...jsonList(first.data)];
  // Without a last_page this is 0, so the loop is skipped and the first page is the result.
  const last = intOf(first.meta?.last_page);
  const current = intOf(first.meta?.current_page) || 1;
  for (let page = current + 1; page <= last; page++) {
    // page comes after the spread so that it overrides any page in the caller's query.
    const next = await client.get(path, { query: { ...query, page } });
    items.push(...jsonList(next.data));
  }
  void textForm;
  return items;
}
