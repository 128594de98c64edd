// A check of the fund password alone, asked before a setting that it guards
// (the biometric unlock) is changed on the phone. Counted like every other
// fund-password check of the account.
import { ok } from "../envelope.ts";
import { checkFundPasswordOf } from "./secrets.ts";
import type { HandlerTable } from "./types.ts";

export const fundPasswordCheckHandlers = {
  verifyFundPassword: async (ctx) => {
    await checkFundPasswordOf(ctx);
    return ok(null, "验证成功");
  },
} satisfies HandlerTable;
