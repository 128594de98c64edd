// Binding this device's push registration to the signed-in account. The
// router has already checked the account's credentials; the binding also
// needs the account's own push session and an id the push service issued.
import { ok, Refusal } from "../envelope.ts";
import { REGISTRATION_ID } from "../push/registry.ts";
import type { HandlerTable } from "./types.ts";

export const pushBindingHandlers = {
  editCustomerRegistrationId: ({ params, account, world }) => {
    const registrationId = params.text("registration_id", {
      trim: true,
      pattern: REGISTRATION_ID,
      missing: "缺少推送注册号",
      invalid: "推送注册号无效",
    });
    if (params.text("push_session_id", { optional: true }) !== account.push_session_id) {
      throw new Refusal("推送会话不匹配");
    }
    if (!world.push.bind(account.customer_id, registrationId)) throw new Refusal("推送注册号无效");
    return ok({ push_recipient_id: account.push_recipient_id, push_session_id: account.push_session_id }, "绑定成功");
  },
} satisfies HandlerTable;
