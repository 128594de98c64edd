// The order-alert poll and its acknowledgement.
import { ok, Refusal } from "../envelope.ts";
import type { HandlerTable } from "./types.ts";

export const orderAlertHandlers = {
  alertAdvertOrderMsg: ({ params, account, world }) => {
    // Leaving the switch out counts as being unable to acknowledge; a malformed value is refused
    // instead of being read as off.
    const acks = params.switch("supports_alert_ack", { optional: true, invalid: "参数错误" }) === 1;
    const alert = world.orderAlerts.next(account.customer_id);
    if (!alert) return ok({ is_alert: 0 });
    // An app that cannot acknowledge gets each alert once.
    if (!acks) world.orderAlerts.acknowledge(account.customer_id, alert.message_id);
    return ok({
      is_alert: 1,
      open_action: alert.open_action,
      alert_msg: alert.alert_msg,
      message_id: alert.message_id,
    });
  },

  ackAdvertOrderAlert: ({ params, account, world }) => {
    const id = params.whole("message_id", { min: 1, missing: "缺少提醒编号", invalid: "提醒编号无效" });
    // The account is part of the lookup, so an id belonging to someone else fails like an unknown
    // one. Repeating an acknowledgement still succeeds, which lets an app retry.
    if (!world.orderAlerts.acknowledge(account.customer_id, id)) throw new Refusal("提醒不存在");
    return ok({ message_id: id });
  },
} satisfies HandlerTable;
