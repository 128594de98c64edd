// One definition of the blanks that may not stand at either end of a
// security-question answer. Invisible format characters count too: an answer
// that looks the same on screen must be the same answer on the server.

export const SAFE_QUESTION_ANSWER_EDGE_HINT = "安全问题答案首尾不能包含空白字符";

const EDGE_BLANK_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x0009, 0x000d],
  [0x0020, 0x0020],
  [0x0085, 0x0085],
  [0x00a0, 0x00a0],
  [0x034f, 0x034f],
  [0x1680, 0x1680],
  [0x180e, 0x180e],
  [0x2000, 0x200f],
  [0x2028, 0x202f],
  [0x205f, 0x206f],
  [0x3000, 0x3000],
  [0xfeff, 0xfeff],
];

/** Whether the UTF-16 unit is an edge blank; every one of them lies in the basic plane. */
export function isSafeQuestionEdgeBlank(code: number): boolean {
  return EDGE_BLANK_RANGES.some(([from, to]) => code >= from && code <= to);
}

/** The answer less its leading and trailing runs of edge blanks; blanks inside stay. */
export function sanitizeSafeQuestionAnswer(answer: unknown = ""): string {
  const text = typeof answer === "string" ? answer : "";
  let start = 0;
  let end = text.length;
  while (start < end && isSafeQuestionEdgeBlank(text.charCodeAt(start))) start += 1;
  while (end > start && isSafeQuestionEdgeBlank(text.charCodeAt(end - 1))) end -= 1;
  return text.slice(start, end);
}

export function hasSafeQuestionAnswerEdgeWhitespace(answer: unknown): boolean {
  return sanitizeSafeQuestionAnswer(answer) !== (typeof answer === "string" ? answer : "");
}

export function hasSafeQuestionAnswerContent(answer: unknown): boolean {
  return sanitizeSafeQuestionAnswer(answer) !== "";
}

export const safeQuestionAnswer = Object.freeze({
  SAFE_QUESTION_ANSWER_EDGE_HINT,
  sanitizeSafeQuestionAnswer,
  hasSafeQuestionAnswerEdgeWhitespace,
  hasSafeQuestionAnswerContent,
});
