// The checks in front of the money screens: the account's risk control and
// its security question. Each answers for the account of the request only.
import { ok, Refusal } from "../envelope.ts";
import { checkSafeQuestionAnswer } from "../stores/accounts.ts";
import { checkFundPasswordOf, guardedCheck } from "./secrets.ts";
import type { HandlerTable } from "./types.ts";

export const NO_SAFE_QUESTION = "请先设置安全问题答案";
export const WRONG_SAFE_ANSWER = "安全问题答案错误";
export const SAFE_ANSWER_PAUSED = "安全问题答案错误次数过多，请稍后再试";
/** As long as the app lets an answer be typed, so every answer it can set can also be given. */
export const SAFE_ANSWER_MAX = 130;

export const customerSecurityHandlers = {
  getRiskStatus: ({ account }) =>
    ok({
      is_risk_control: account.risk?.is_risk_control ?? 0,
      risk_control_msg: account.risk?.risk_control_msg ?? "",
    }),

  // Counted under the account's one limit of fund-password tries, whichever endpoint takes them.
  verifyFundPassword: async (ctx) => {
    await checkFundPasswordOf(ctx);
    return ok(null, "验证成功");
  },

  verifySafeQuestion: async ({ params, account, world, headers }) => {
    if (account.profile.safe_question_title === "" || !account.safeAnswerHash) throw new Refusal(NO_SAFE_QUESTION);
    const answer = params.text("safe_question_answer", {
      maxLength: SAFE_ANSWER_MAX,
      missing: "请输入安全问题答案",
      invalid: WRONG_SAFE_ANSWER,
    });
    // Wrong answers are counted, so the check cannot be used to guess one.
    await guardedCheck(world.safeAnswerAttempts, account.customer_id, () => checkSafeQuestionAnswer(account, answer), {
      paused: SAFE_ANSWER_PAUSED,
      wrong: () => WRONG_SAFE_ANSWER,
    });
    // This session may now read its gated identity details for a while.
    if (headers.usertoken) world.safeAnswerPasses.pass(headers.usertoken);
    return ok(null, "验证成功");
  },
} satisfies HandlerTable;
