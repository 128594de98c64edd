// Signed texts written out by hand from the signing rules, for the app's signer
// and the devserver's checker alike. Never generate these from either.

export const CASE_KEY = "k3y";

/**
 * Each text is what signatureText must return for params under CASE_KEY. The separator depends on
 * a key's place after sorting: with b: 1 and an empty a, a takes index 0 and is skipped, so b at
 * index 1 still writes its "&". An undefined a is dropped before sorting, so b moves to index 0
 * and has none. For 1e-7 the digits are "1" and the point lands at 1 - 7 = -6, giving six zeros
 * after "0.". The emoji sorts before "！" because its first code unit, 0xD83D, is below 0xFF01.
 */
export const signatureCases: ReadonlyArray<{ name: string; params: Record<string, unknown>; text: string }> = [
  { name: "left-out first key leaves a leading &", params: { b: 1, a: "" }, text: "&b=1&key=k3y" },
  { name: "keys in order", params: { b: 1, a: 2 }, text: "a=2&b=1&key=k3y" },
  { name: "empty record signs the empty text", params: {}, text: "" },
  { name: "only missing values sign the empty text", params: { a: undefined }, text: "" },
  { name: "the text null is left out", params: { a: "null", b: "x" }, text: "&b=x&key=k3y" },
  { name: "the text undefined is left out", params: { u: "undefined", w: "中文" }, text: "&w=中文&key=k3y" },
  { name: "number 12", params: { n: 12 }, text: "n=12&key=k3y" },
  { name: "text 12", params: { n: "12" }, text: "n=12&key=k3y" },
  { name: "one and a half", params: { n: 1.5 }, text: "n=1.5&key=k3y" },
  { name: "tiny number without exponent", params: { n: 1e-7 }, text: "n=0.0000001&key=k3y" },
  { name: "huge whole number in plain digits", params: { n: 1e21 }, text: "n=1000000000000000000000&key=k3y" },
  { name: "capitals, underscore, small letters", params: { a: 3, _: 2, Z: 1 }, text: "Z=1&_=2&a=3&key=k3y" },
  { name: "UTF-16 code unit order", params: { "！": 1, "😀": 2 }, text: "😀=2&！=1&key=k3y" },
  { name: "booleans and a later null", params: { x: null, flag: false }, text: "flag=false&key=k3y" },
  { name: "list joined by commas", params: { list: [1, "a", true] }, text: "list=1,a,true&key=k3y" },
  { name: "values are raw", params: { v: "a&b=c" }, text: "v=a&b=c&key=k3y" },
  { name: "record as its JSON", params: { rec: { x: 1 } }, text: 'rec={"x":1}&key=k3y' },
  { name: "an undefined key is not sent, so not numbered", params: { a: undefined, b: 1 }, text: "b=1&key=k3y" },
  { name: "NaN goes out as null", params: { a: Number.NaN, b: 1 }, text: "&b=1&key=k3y" },
];
