// The unread counts of the signed-in account's orders and chats, and the
// two-phase clearing of its service messages.
import { ok, Refusal } from "../envelope.ts";
import type { HandlerTable } from "./types.ts";

/** The only snapshot format this server prepares. */
export const CLEAR_SNAPSHOT_VERSION = 2;

export const serviceMessageHandlers = {
  tradeServiceMessageCount: ({ account, world }) => {
    const { trade, order } = world.serviceMessages.counts(account.customer_id);
    return ok({
      trade_service_message_count: trade,
      order_service_message_count: order,
      service_message_count: trade + order,
      im_username_list: world.serviceMessages.unreadChatPeers(account.customer_id),
    });
  },

  clearServiceMessages: ({ params, account, world }) => {
    const prepare = params.text("prepare_only", { optional: true, invalid: "参数错误" });
    if (prepare !== undefined) {
      if (prepare !== "1") throw new Refusal("参数错误");
      const { token, size } = world.serviceMessages.prepareClear(account.customer_id);
      return ok({
        prepared: 1,
        has_more: 0,
        retry_after_ms: 0,
        clear_snapshot_version: CLEAR_SNAPSHOT_VERSION,
        clear_snapshot_token: token,
        snapshot_size: size,
      });
    }
    const token = params.text("clear_snapshot_token", {
      maxLength: 64,
      missing: "缺少清除快照",
      invalid: "清除快照无效",
    });
    const result = world.serviceMessages.commitClear(account.customer_id, token);
    if (!result) throw new Refusal("清除快照无效或已过期");
    return ok({ has_more: result.hasMore ? 1 : 0, cleared: result.cleared });
  },
} satisfies HandlerTable;
