import { FACE_ASSETS } from "../assets/faces";
import { fromCodePoint, toCodePoint } from "./codePoint";

const characterOf = (codeText: string) => fromCodePoint(codeText.slice(2));

/** The kit's emoji as characters, in the order of `FACE_ASSETS`. */
export const FACE_ASSETS_UTF16: readonly string[] = Object.freeze(FACE_ASSETS.map(characterOf));
/** Emoji per row of the emoji grid. */
export const gCountPerRow = 7;
export const gAspectRatio = 10 / 13;

// The list in force for conversions; the published tables never change.
let codeTexts: readonly string[] = FACE_ASSETS;
let characters: readonly string[] = FACE_ASSETS_UTF16;

export const emoji = {
  /** Every exact "U+XXXX" of the list becomes its character; anything else stays. */
  toCodePointText(text: string): string {
    let result = text;
    codeTexts.forEach((code, i) => {
      result = result.split(code).join(characters[i] ?? code);
    });
    return result;
  },
  /** Every emoji character of the list becomes "U+" and its upper-case code point. */
  fromCodePointText(text: string): string {
    let result = text;
    for (const character of characters) {
      result = result.split(character).join(`U+${toCodePoint(character).toUpperCase()}`);
    }
    return result;
  },
  setEmojiList(list: readonly string[]): void {
    codeTexts = [...list];
    characters = codeTexts.map(characterOf);
  },
};
