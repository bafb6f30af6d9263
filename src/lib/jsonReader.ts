import { LosslessNumber } from "lossless-json";

// A reader of JSON text that gives what lossless-json's `parse` gives (numbers
// as `LosslessNumber`, a "__proto__" key as a plain key) several times faster
// on long replies: the platform's reader where its reading is provably the
// same, otherwise texts and numbers cut out by sticky expressions rather than
// character by character. It reads only what it is sure of: on anything
// else (bad text, a key written twice) it answers `undefined` and the caller
// asks lossless-json, whose answer or error then stands.

// Raw control characters are what JSON forbids in a text, so the expressions name them.
// eslint-disable-next-line no-control-regex -- see above
const SIMPLE_TEXT = /"[^"\\\u0000-\u001f]*"/y;
// eslint-disable-next-line no-control-regex -- see above
const ESCAPED_TEXT = /"(?:[^"\\\u0000-\u001f]|\\["\\/bfnrt]|\\u[0-9a-fA-F]{4})*"/y;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

const SPACE = 0x20;
const TAB = 0x09;
const NEWLINE = 0x0a;
const RETURN = 0x0d;
const QUOTE = 0x22;
const COMMA = 0x2c;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;
const COLON = 0x3a;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const LOWER_F = 0x66;
const LOWER_N = 0x6e;
const LOWER_T = 0x74;

/** Thrown inside the reader when it is not sure; never leaves this module. */
const UNSURE = new Error("not read quickly");

class Reader {
  private at = 0;

  constructor(private readonly text: string) {}

  read(): unknown {
    const value = this.value();
    if (this.at !== this.text.length) throw UNSURE;
    return value;
  }

  private skipSpace(): void {
    const { text } = this;
    let at = this.at;
    for (;;) {
      const c = text.charCodeAt(at);
      if (c !== SPACE && c !== NEWLINE && c !== RETURN && c !== TAB) break;
      at++;
    }
    this.at = at;
  }

  /** A value and the blanks around it. */
  private value(): unknown {
    this.skipSpace();
    const c = this.text.charCodeAt(this.at);
    let value: unknown;
    if (c === QUOTE) value = this.string();
    else if (c === OPEN_BRACE) value = this.object();
    else if (c === OPEN_BRACKET) value = this.array();
    else if (c === MINUS || (c >= ZERO && c <= NINE)) value = this.number();
    else if (c === LOWER_T) value = this.word("true", true);
    else if (c === LOWER_F) value = this.word("false", false);
    else if (c === LOWER_N) value = this.word("null", null);
    else throw UNSURE;
    this.skipSpace();
    return value;
  }

  private string(): string {
    SIMPLE_TEXT.lastIndex = this.at;
    if (SIMPLE_TEXT.test(this.text)) {
      const start = this.at + 1;
      this.at = SIMPLE_TEXT.lastIndex;
      return this.text.slice(start, this.at - 1);
    }
    ESCAPED_TEXT.lastIndex = this.at;
    const escaped = ESCAPED_TEXT.exec(this.text);
    if (!escaped) throw UNSURE;
    this.at = ESCAPED_TEXT.lastIndex;
    // The expression has checked every escape, so the platform's reading is the same.
    return JSON.parse(escaped[0]) as string;
  }

  private number(): LosslessNumber {
    NUMBER.lastIndex = this.at;
    if (!NUMBER.test(this.text)) throw UNSURE;
    const start = this.at;
    this.at = NUMBER.lastIndex;
    return new LosslessNumber(this.text.slice(start, this.at));
  }

  private word<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.at)) throw UNSURE;
    this.at += word.length;
    return value;
  }

  private object(): Record<string, unknown> {
    const { text } = this;
    this.at++;
    const object: Record<string, unknown> = {};
    this.skipSpace();
    if (text.charCodeAt(this.at) === CLOSE_BRACE) {
      this.at++;
      return object;
    }
    for (;;) {
      if (text.charCodeAt(this.at) !== QUOTE) throw UNSURE;
      const key = this.string();
      this.skipSpace();
      if (text.charCodeAt(this.at) !== COLON) throw UNSURE;
      this.at++;
      const value = this.value();
      // A key written twice is lossless-json's to judge (it takes equal values once).
      if (Object.hasOwn(object, key)) throw UNSURE;
      if (key === "__proto__") {
        Object.defineProperty(object, key, {
          value,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else {
        object[key] = value;
      }
      const c = text.charCodeAt(this.at++);
      if (c === CLOSE_BRACE) return object;
      if (c !== COMMA) throw UNSURE;
      this.skipSpace();
    }
  }

  private array(): unknown[] {
    const { text } = this;
    this.at++;
    const array: unknown[] = [];
    this.skipSpace();
    if (text.charCodeAt(this.at) === CLOSE_BRACKET) {
      this.at++;
      return array;
    }
    for (;;) {
      array.push(this.value());
      const c = text.charCodeAt(this.at++);
      if (c === CLOSE_BRACKET) return array;
      if (c !== COMMA) throw UNSURE;
    }
  }
}

function wrapNumber(value: number): LosslessNumber {
  return new LosslessNumber(String(value));
}

/** Puts a `LosslessNumber` in place of each number, in place, at any depth. */
function wrapNumbers(value: object): void {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item === "number") value[i] = wrapNumber(item);
      else if (typeof item === "object" && item !== null) wrapNumbers(item);
    }
    return;
  }
  const object = value as Record<string, unknown>;
  // The platform's reader gives plain objects, with only their own keys to visit.
  for (const key in object) {
    const member = object[key];
    // An own "__proto__" key is a plain member, so setting it sets only it.
    if (typeof member === "number") {
      object[key] = wrapNumber(member);
    } else if (typeof member === "object" && member !== null) {
      wrapNumbers(member);
    }
  }
}

/**
 * The platform's own reading, where it tells everything lossless-json would:
 * when the value written back is the very text read, the text has no blanks,
 * no key twice, keys in the platform's order, texts escaped as the platform
 * escapes them, and every number written as the platform writes its value, so
 * that each number's text is the value's own. Its numbers are the platform's,
 * each standing for the text `String(n)`. Replies are mostly written that way,
 * and the platform reads them several times faster than any script.
 */
export function readJsonNatively(text: string): { value: unknown } | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return JSON.stringify(value) === text ? { value } : undefined;
}

/**
 * The value with each of the platform's numbers in it, at any depth, as the
 * `LosslessNumber` of its own text: objects and lists are changed in place.
 */
export function withLosslessNumbers(value: unknown): unknown {
  if (typeof value === "number") return wrapNumber(value);
  // A value lossless-json read holds no platform number, and is mostly one number.
  if (typeof value === "object" && value !== null && !(value instanceof LosslessNumber)) {
    wrapNumbers(value);
  }
  return value;
}

/** The value of JSON text as lossless-json reads it, or undefined where it is not sure. */
export function readJsonQuickly(text: string): { value: unknown } | undefined {
  const native = readJsonNatively(text);
  if (native) return { value: withLosslessNumbers(native.value) };
  try {
    return { value: new Reader(text).read() };
  } catch {
    // Whatever stopped it (also a text nested past the stack) is lossless-json's to judge.
    return undefined;
  }
}
