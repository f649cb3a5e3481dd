/**
 * The "texts=long" and "texts=rtl" switches: every human text of a JSON answer rewritten, to see
 * how the app lays out what a school server may send. "long" puts a word of 3,000 letters first (a
 * first name, an initial or a first line is that word too), "rtl" an Arabic phrase (so the text
 * reads right to left). The rewrite is the same for the
 * same text, so a name that ties two answers together still does.
 *
 * Only texts are touched: never a field named like an id, a code, a date, an address, a state or a
 * kind, nor a value that looks like one (no letters, a single lower-case word, a date or time, an
 * address, a colour, a token with digits); a grade is a text whatever it looks like.
 */
export type TextsMode = 'long' | 'rtl';

export const LONG_WORD_LENGTH = 3000;
const RTL_PHRASE = 'مدرسة النور';

/** Field names whose values the app reads as data, not as text for a person. */
const DATA_KEY =
  /(^|_)(id|ids|uuid|key|token|password|code|no|number|status|state|type|kind|mode|method|role|gateway|currency|category|level|priority|proficiency|audience|channel|event|position|result|format|accent|primary|crest|icon|color|colour|identifier|email|phone|url|link|file|attachment|path|date|time|at|day|eta|deadline|from|to|section|class|roll|option|answer|correct)$/i;

const DATA_VALUE = [
  /^[^\p{L}]*$/u, // no letters: amounts, counts, times
  /^[\p{Ll}\d_-]+$/u, // a single lower-case word: an enum
  /^\d{4}-\d{2}-\d{2}/, // a date or a time stamp
  /^(https?:|\/|#|data:|blob:)/i, // an address, a path, a colour
  /@/, // an e-mail
  /^\S*\d\S*$/, // one token with a digit: a code, a number, a class
];

/** Fields that hold a label for a person even when it reads like a code ("A1", "B+"). */
const LABEL_KEY = /(^|_)(grade|division)$/i;

function isText(key: string, value: string): boolean {
  if (DATA_KEY.test(key)) return false;
  const shapes = LABEL_KEY.test(key) ? DATA_VALUE.slice(0, 1) : DATA_VALUE;
  return !shapes.some((re) => re.test(value.trim()));
}

function rewrite(value: string, mode: TextsMode): string {
  if (mode === 'rtl') return `${RTL_PHRASE} ${value}`;
  const letters = value.replace(/[^\p{L}]/gu, '') || 'x';
  return `${letters.repeat(Math.ceil(LONG_WORD_LENGTH / letters.length)).slice(0, LONG_WORD_LENGTH)} ${value}`;
}

/** A copy of `json` with its texts rewritten; `key` is the field that holds it. */
export function rewriteTexts(json: unknown, mode: TextsMode, key = ''): unknown {
  if (typeof json === 'string') return isText(key, json) ? rewrite(json, mode) : json;
  if (Array.isArray(json)) return json.map((item) => rewriteTexts(item, mode, key));
  if (json && typeof json === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(json)) out[k] = rewriteTexts(v, mode, k);
    return out;
  }
  return json;
}

/** The mode a fault switch names ("texts=long", "texts=rtl"), else null. */
export function textsMode(fault: string | null | undefined): TextsMode | null {
  if (fault === 'texts=long') return 'long';
  if (fault === 'texts=rtl') return 'rtl';
  return null;
}

/** The answer with its texts rewritten; any answer that is not JSON is left as it is. */
export async function withRewrittenTexts(res: Response, mode: TextsMode): Promise<Response> {
  if (!/^application\/json/.test(res.headers.get('content-type') ?? '')) return res;
  let json: unknown;
  try {
    json = await res.clone().json();
  } catch {
    return res;
  }
  const headers = new Headers(res.headers);
  headers.delete('content-length');
  return new Response(JSON.stringify(rewriteTexts(json, mode)), { status: res.status, headers });
}
