import { FACE_ASSETS } from "../../assets/faces";

export interface EmojiItem {
  /** "U+" and the code point in upper-case hexadecimal digits. */
  name: string;
  state: "common" | "selected";
}

/** Every emoji of the kit, in its order, none selected; one list for every grid that is given none. */
export const gDefaultEmojiList: readonly EmojiItem[] = Object.freeze(
  FACE_ASSETS.map((name): EmojiItem => ({ name, state: "common" })),
);
