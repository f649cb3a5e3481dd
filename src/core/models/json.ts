// JSON as the school server sends it. `JSON.parse` makes 12.0 and 12 the same number, yet the
// server's identifiers and amounts are read by their text form, where the two differ ("12.0" vs
// "12"). `parseJson` keeps a real number whose value is whole as a `JsonReal`, so readers can give
// its text form back; every other value is what `JSON.parse` gives.

export class JsonReal {
  constructor(readonly value: number) {}
  valueOf(): number {
    return this.value;
  }
  toString(): string {
    return realText(this.value);
  }
  toJSON(): number {
    return this.value;
  }
}

export type JsonValue =
  null | boolean | number | string | JsonReal | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: unknown };

/** A plain JSON object (not an array, not a boxed real). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A record as the school server sends one: an object is itself, and an empty array is the empty
 * record (a PHP server encodes an empty map as `[]`). Null for every other value (a text, a
 * number, null, an array with elements), which holds no record.
 */
export function recordValue(value: unknown): JsonObject | null {
  if (isJsonObject(value)) return value;
  if (Array.isArray(value) && value.length === 0) return {};
  return null;
}

/** A number of either kind, as a JS number; null for anything else. */
export function numberValue(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) return value.value;
  return null;
}

/** The shortest decimal form of a real number, with ".0" when it is whole. */
export function realText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const text = String(n);
  return Number.isInteger(n) && !/[.e]/.test(text) ? `${text}.0` : text;
}

// A number token with a fraction or an exponent, somewhere in the text (strings may give false
// positives; they only send the text down the slower exact path).
const REAL_HINT = /\d[.eE]/;

/**
 * Whether a digit outside the text's strings is followed by ".", "e" or "E". A time
 * ("10:00:00.000Z") or an address ("v2.example") inside a string is not a number. One pass, so a
 * malformed text (a string left open, its quotes escaped) costs no more than a well-formed one.
 */
function _realOutsideStrings(text: string): boolean {
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c) i++;
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) {
      inString = true;
    } else if (ch >= 0x30 && ch <= 0x39) {
      const next = text.charCodeAt(i + 1);
      if (next === 0x2e || next === 0x65 || next === 0x45) return true;
    }
  }
  return false;
}

export function parseJson(text: string): unknown {
  if (!REAL_HINT.test(text) || !_realOutsideStrings(text)) return JSON.parse(text);
  return new _Parser(text).parseDocument();
}

class _Parser {
  private pos = 0;
  constructor(private readonly text: string) {}

  parseDocument(): unknown {
    this.ws();
    const value = this.value();
    this.ws();
    if (this.pos !== this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    throw new SyntaxError(`Unexpected token in JSON at position ${this.pos}`);
  }

  private ws(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c === 32 || c === 9 || c === 10 || c === 13) this.pos++;
      else break;
    }
  }

  private value(): unknown {
    const c = this.text[this.pos];
    switch (c) {
      case '{':
        return this.object();
      case '[':
        return this.array();
      case '"':
        return this.string();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      default:
        return this.number();
    }
  }

  private literal<T>(word: string, value: T): T {
    if (this.text.startsWith(word, this.pos)) {
      this.pos += word.length;
      return value;
    }
    return this.fail();
  }

  private object(): JsonObject {
    const out: JsonObject = {};
    this.pos++;
    this.ws();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.ws();
      if (this.text[this.pos] !== '"') this.fail();
      const key = this.string();
      this.ws();
      if (this.text[this.pos] !== ':') this.fail();
      this.pos++;
      this.ws();
      const value = this.value();
      Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
      this.ws();
      const c = this.text[this.pos++];
      if (c === '}') return out;
      if (c !== ',') this.fail();
    }
  }

  private array(): unknown[] {
    const out: unknown[] = [];
    this.pos++;
    this.ws();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.ws();
      out.push(this.value());
      this.ws();
      const c = this.text[this.pos++];
      if (c === ']') return out;
      if (c !== ',') this.fail();
    }
  }

  private string(): string {
    const start = this.pos;
    this.pos++;
    const t = this.text;
    let escaped = false;
    while (this.pos < t.length) {
      const c = t[this.pos];
      if (c === '\\') {
        escaped = true;
        this.pos += 2;
        continue;
      }
      if (c === '"') {
        this.pos++;
        const raw = t.slice(start, this.pos);
        return escaped ? (JSON.parse(raw) as string) : raw.slice(1, -1);
      }
      if (c !== undefined && c.charCodeAt(0) < 0x20) this.fail();
      this.pos++;
    }
    return this.fail();
  }

  private number(): number | JsonReal {
    const match = /^-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(this.text.slice(this.pos, this.pos + 400));
    if (!match) return this.fail();
    this.pos += match[0].length;
    const n = Number(match[0]);
    const isReal = match[1] !== undefined || match[2] !== undefined;
    return isReal && Number.isInteger(n) ? new JsonReal(n) : n;
  }
}
