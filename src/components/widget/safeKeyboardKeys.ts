import { secureRandom } from "@platform/secureRandom";

export const NUMERIC_KEYS: readonly string[] = Object.freeze(["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"]);

export const LOWERCASE_ALPHA_KEYS: readonly string[] = Object.freeze(
  Array.from({ length: 26 }, (_, i) => String.fromCharCode(97 + i)),
);

const ALPHANUMERIC_KEYS: readonly string[] = Object.freeze([...NUMERIC_KEYS, ...LOWERCASE_ALPHA_KEYS]);

export type SafeKeyboardMode = "numeric" | "alphaNumeric";

export interface SafeKeyboardKey {
  /** The text drawn from the set; unchanged by the case switch, so it names the key's button. */
  id: string;
  /** What a press hands on. */
  value: string;
  /** Caption on the button. */
  display: string;
  type: "character";
}

export type RandomInt = (n: number) => number;

const WORD_RANGE = 4294967296; // 2^32

/** A whole number from 0 to n - 1, every value equally likely. */
export function secureRandomInt(n: number): number {
  if (!(n > 1)) return 0;
  if (!Number.isInteger(n) || n > WORD_RANGE) throw new RangeError(`secureRandomInt needs a whole number up to 2^32`);
  if (secureRandom.isAvailable()) {
    // Words at or above the largest multiple of n would favour the low results: draw those again.
    const limit = Math.floor(WORD_RANGE / n) * n;
    const word = new Uint32Array(1);
    let drawn: number;
    do {
      secureRandom.getRandomValues(word);
      drawn = word[0] ?? 0;
    } while (drawn >= limit);
    return drawn % n;
  }
  console.warn("[safeKeyboard] secure random source unavailable, using Math.random instead");
  return Math.floor(Math.random() * n);
}

/** A freshly shuffled key list for the mode; any mode but "alphaNumeric" gives the digits. */
export function createSafeKeyboardKeys(mode: string, random: RandomInt = secureRandomInt): SafeKeyboardKey[] {
  const texts = [...(mode === "alphaNumeric" ? ALPHANUMERIC_KEYS : NUMERIC_KEYS)];
  for (let i = texts.length - 1; i > 0; i--) {
    const j = random(i + 1);
    // A faulty source must not drop or duplicate keys.
    if (!Number.isInteger(j) || j < 0 || j > i) throw new RangeError(`random(${i + 1}) gave ${j}`);
    const t = texts[i] as string;
    texts[i] = texts[j] as string;
    texts[j] = t;
  }
  return texts.map((text) => ({ id: text, value: text, display: text, type: "character" }));
}

const LETTER = /^[A-Za-z]$/;

/** The list with every single-letter key turned to the requested case; other keys as they were. */
export function applyKeyboardCase(keys: readonly SafeKeyboardKey[], upper: boolean): SafeKeyboardKey[] {
  return keys.map((key) => {
    if (!LETTER.test(key.value)) return key;
    const value = upper ? key.value.toUpperCase() : key.value.toLowerCase();
    return { ...key, value, display: value };
  });
}
