// The security question: the list to choose from, the first setting and the
// change. A question is set once without proof; from then on only the change,
// which proves the current answer and the account's codes, replaces it, so a
// session alone cannot reset the question that guards the wallet and selling.
import { SAFE_QUESTION_ANSWER_EDGE_HINT, sanitizeSafeQuestionAnswer } from "../../src/services/safeQuestionAnswer.ts";
import { ok, Refusal } from "../envelope.ts";
import { type Account, checkSafeQuestionAnswer, hashPassword } from "../stores/accounts.ts";
import { NO_SAFE_QUESTION, SAFE_ANSWER_MAX, SAFE_ANSWER_PAUSED, WRONG_SAFE_ANSWER } from "./customerSecurity.ts";
import { guardedCheck } from "./secrets.ts";
import { checkSecurityCodes } from "./securityCodes.ts";
import type { HandlerTable } from "./types.ts";

export const SAFE_QUESTIONS: ReadonlyArray<{ id: number; safe_question_title: string }> = [
  { id: 1, safe_question_title: "您的出生地是？" },
  { id: 2, safe_question_title: "您母亲的姓名是？" },
  { id: 3, safe_question_title: "您父亲的姓名是？" },
  { id: 4, safe_question_title: "您就读的小学名称是？" },
  { id: 5, safe_question_title: "您最喜欢的电影是？" },
  { id: 6, safe_question_title: "您的第一只宠物叫什么名字？" },
];

export const SAFE_QUESTION_TEXTS = {
  chooseQuestion: "请选择安全问题",
  answerMissing: "请输入安全问题答案",
  answerTooLong: `安全问题答案不能超过${SAFE_ANSWER_MAX}个字符`,
  alreadySet: "已设置安全问题，请通过修改安全答案更换",
  currentMissing: "请输入原答案",
} as const;

const hasQuestion = (account: Account) => account.profile.safe_question_title !== "" && !!account.safeAnswerHash;

export const safeQuestionHandlers = {
  safeQuestionList: () => ok(SAFE_QUESTIONS.map((question) => ({ ...question }))),

  editSafeQuestion: async (ctx) => {
    const { params, account, world } = ctx;
    // The change form names the current answer; the first setting does not.
    const current = params.text("safe_question_answer", {
      optional: true,
      maxLength: SAFE_ANSWER_MAX,
      invalid: WRONG_SAFE_ANSWER,
    });
    const title = params.text("new_safe_question_title", {
      missing: SAFE_QUESTION_TEXTS.chooseQuestion,
      invalid: SAFE_QUESTION_TEXTS.chooseQuestion,
      maxLength: 100,
    });
    if (!SAFE_QUESTIONS.some((question) => question.safe_question_title === title)) {
      throw new Refusal(SAFE_QUESTION_TEXTS.chooseQuestion);
    }
    const answer = params.text("new_safe_question_answer", {
      missing: SAFE_QUESTION_TEXTS.answerMissing,
      invalid: SAFE_QUESTION_TEXTS.answerTooLong,
      maxLength: SAFE_ANSWER_MAX,
    });
    // The gates send the answer without edge blanks, so one kept with them could never be given.
    if (sanitizeSafeQuestionAnswer(answer) !== answer) throw new Refusal(SAFE_QUESTION_ANSWER_EDGE_HINT);

    let spendCodes = () => {};
    if (current === undefined) {
      if (hasQuestion(account)) throw new Refusal(SAFE_QUESTION_TEXTS.alreadySet);
    } else {
      if (!hasQuestion(account)) throw new Refusal(NO_SAFE_QUESTION);
      await guardedCheck(
        world.safeAnswerAttempts,
        account.customer_id,
        () => checkSafeQuestionAnswer(account, current),
        {
          paused: SAFE_ANSWER_PAUSED,
          wrong: () => WRONG_SAFE_ANSWER,
        },
      );
      spendCodes = await checkSecurityCodes(ctx);
    }
    const hash = await hashPassword(answer);
    // Two first settings sent side by side: only the first to get here sets the question.
    if (current === undefined && hasQuestion(account)) throw new Refusal(SAFE_QUESTION_TEXTS.alreadySet);
    spendCodes();
    account.profile.safe_question_title = title;
    account.safeAnswerHash = hash;
    return ok(null, current === undefined ? "设置成功" : "修改成功");
  },
} satisfies HandlerTable;
