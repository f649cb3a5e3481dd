/*
 * Turns a loosely shaped settings answer into two read-only records, one for the school and its
 * look and one for its payment setup. Nested records are tried first and flat keys after them,
 * with a default or null at the end. The payment part is parsed only when the answer holds an
 * object for it.
 */
import { isJsonObject, type JsonObject, numberValue } from '@/core/models/json';
import { firstText, textForm } from '@/core/models/readers';

export interface PaymentSettings {
  readonly enabled: boolean;
  readonly gateway: string;
  readonly currency: string;
  readonly razorpayKeyId: string | null;
}

export const PaymentSettings = {
  fromJson(json: JsonObject): PaymentSettings {
    // The first key with text left after trimming wins, so a blank "razorpay_key_id" falls through
    // to "key_id".
    const str = (keys: string[]): string => {
      for (const key of keys) {
        const value = json[key];
        if (value === null || value === undefined) continue;
        const text = textForm(value).trim();
        if (text !== '') return text;
      }
      return '';
    };
    const currency = str(['currency']);
    const key = str(['razorpay_key_id', 'key_id']);
    return {
      enabled: _enabled(json.enabled),
      gateway: str(['gateway']),
      currency: currency === '' ? 'INR' : currency,
      razorpayKeyId: key === '' ? null : key,
    };
  },
  isRazorpay(p: PaymentSettings): boolean {
    return p.gateway.toLowerCase() === 'razorpay';
  },
  hasRazorpayKey(p: PaymentSettings): boolean {
    return p.razorpayKeyId !== null && p.razorpayKeyId !== '';
  },
};

/**
 * Payments count as enabled unless the answer says no: an absent value gives true, the number 0
 * gives false, and " No " is trimmed and lower-cased to "no" and gives false.
 */
function _enabled(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'boolean') return value;
  const n = numberValue(value);
  if (n !== null) return n !== 0;
  const text = textForm(value).toLowerCase().trim();
  return !(text === 'false' || text === '0' || text === 'no' || text === '');
}

export interface AppSettings {
  readonly name: string;
  readonly code: string;
  readonly crest: string | null;
  readonly tagline: string | null;
  readonly primary: string | null;
  readonly accent: string | null;
  readonly ink: string | null;
  readonly paper: string | null;
  readonly success: string | null;
  readonly danger: string | null;
  /**
   * Null when the answer has no payments object, which differs from a record whose `enabled` is
   * false.
   */
  readonly payments: PaymentSettings | null;
}

export const AppSettings = {
  fromJson(json: JsonObject): AppSettings {
    // A value of another shape becomes an empty record, so the picks below find nothing there and
    // go on to their fallbacks.
    const obj = (value: unknown): JsonObject => (isJsonObject(value) ? value : {});
    const school = obj(json.school);
    const session = obj(json.current_session);
    const theme = obj(json.theme);
    const pick = (map: JsonObject, keys: string[]) => firstText(map, keys);
    return {
      name: pick(school, ['name']) ?? pick(json, ['school_name', 'name']) ?? 'Tembrola',
      code: pick(school, ['code']) ?? pick(json, ['school_code', 'code']) ?? '',
      crest: pick(json, ['crest', 'initials']),
      tagline: pick(session, ['name']) ?? pick(json, ['tagline', 'session']),
      primary: pick(theme, ['primary', 'indigo', 'brand']),
      accent: pick(theme, ['accent', 'amber']),
      ink: pick(theme, ['ink']),
      paper: pick(theme, ['paper']),
      success: pick(theme, ['success']),
      danger: pick(theme, ['danger']),
      payments: isJsonObject(json.payments) ? PaymentSettings.fromJson(json.payments) : null,
    };
  },
};
