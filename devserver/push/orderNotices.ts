// What an order's parties are told when it moves: the server queues an order
// alert for each party named by the order event and sends that party a push
// carrying the same alert, so an app in the foreground shows it (or reloads
// the very order on screen) at once, and one that was away polls it on return.
import type { DomainEvents, OrderTransition } from "../events.ts";
import type { World } from "../world.ts";

/** The scheme of the app's links, as the shipped build settings name it (`APP_INTENT_SYMBOL`). */
export const DEFAULT_APP_LINK_SCHEME = "orrinv2://";

export const ORDER_NOTICE_TITLE = "订单提醒";

/** The alert's text, by the step and by whether the party told is the buyer. */
const NOTICE_TEXTS: Readonly<Record<OrderTransition, { buyer: string; seller: string }>> = {
  placed: { buyer: "您的订单已提交，请等待卖家接单", seller: "您有新的订单，请及时接单" },
  taken: { buyer: "卖家已接单，请尽快付款", seller: "您已接单，请等待买家付款" },
  cancelled: { buyer: "订单已被卖家取消", seller: "订单已被买家取消" },
  timedOut: { buyer: "订单已超时取消", seller: "订单已超时取消" },
  paid: { buyer: "您已付款，请等待卖家发货", seller: "买家已付款，请核实收款后发货" },
  released: { buyer: "卖家已发货，请查收", seller: "您已发货，订单已完成" },
  appealed: { buyer: "卖家已提交申诉，请查看订单", seller: "买家已提交申诉，请查看订单" },
  appealCancelled: { buyer: "卖家已取消申诉", seller: "买家已取消申诉" },
  appealAnswered: { buyer: "您的订单申诉已处理，请查看订单", seller: "您的订单申诉已处理，请查看订单" },
};

function tell(world: World, scheme: string, event: DomainEvents["orderChanged"], customerId: number): void {
  const { transition } = event;
  const order = world.orders.get(Number(event.orderId));
  if (!transition || !order) return;
  const side = order.buyerId === customerId ? 1 : order.sellerId === customerId ? 2 : undefined;
  if (side === undefined) return;
  const text = NOTICE_TEXTS[transition][side === 1 ? "buyer" : "seller"];
  const openAction = `${scheme}orderdetail/${order.id}/${side}`;
  const alert = world.orderAlerts.queue(customerId, { open_action: openAction, alert_msg: text });
  world.events.emit("accountMessage", {
    customerId,
    payload: {
      title: ORDER_NOTICE_TITLE,
      content: text,
      // The alert's own id: the app shows a pushed alert once, and takes the later poll of it as seen.
      extras: { type: "modal", intent: openAction, content: text, message_id: String(alert.message_id) },
    },
  });
}

/** Subscribes the order notices to the world's order events; a status the test control set tells nobody. */
export function subscribeOrderNotices(world: World, scheme = DEFAULT_APP_LINK_SCHEME): void {
  world.events.on("orderChanged", (event) => {
    for (const customerId of new Set(event.customerIds)) tell(world, scheme, event, customerId);
  });
}
