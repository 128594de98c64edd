/** The character of a code point given as hexadecimal digits ("1F600"). */
export function fromCodePoint(hex: string): string {
  return String.fromCodePoint(Number.parseInt(hex, 16));
}

/** The hexadecimal digits of the first code point of `text`, lower case, no leading zeros. */
export function toCodePoint(text: string): string {
  return (text.codePointAt(0) ?? 0).toString(16);
}

export const convert = { fromCodePoint, toCodePoint };
