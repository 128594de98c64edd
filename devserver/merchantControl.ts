// Control routes for merchant payments: a merchant's new charge order, as the
// merchant's own system would create it, and what became of it.
import type { FastifyInstance } from "fastify";
import { CHARGE_ORDER_NUMBER, chargeOrderState, createChargeOrder, isMerchant } from "./api/merchantPayments.ts";
import { centsFromText } from "./money.ts";
import type { World } from "./world.ts";

export interface NewChargeOrderRequest {
  merchantId: number;
  /** Decimal text such as "88.00". */
  amount: string;
  /** The merchant's number for it; the next free one of the server's own when left out. */
  outOrderNumber?: string;
}

export type ChargeOrderState = ReturnType<typeof chargeOrderState>;

export function registerMerchantControl(control: FastifyInstance, world: World): void {
  control.post("/charge-orders", async (request, reply) => {
    const body = (request.body ?? {}) as Partial<NewChargeOrderRequest>;
    if (!isMerchant(world.accounts.byId(Number(body.merchantId)))) {
      return reply.code(400).send({ error: "merchantId must be a merchant's account" });
    }
    if (typeof body.amount !== "string" || !/^\d+(\.\d{1,2})?$/.test(body.amount) || centsFromText(body.amount) <= 0) {
      return reply.code(400).send({ error: 'amount must be positive decimal text such as "88.00"' });
    }
    const number = body.outOrderNumber;
    if (number !== undefined && (typeof number !== "string" || !CHARGE_ORDER_NUMBER.test(number))) {
      return reply.code(400).send({ error: "outOrderNumber must be 1 to 64 letters, digits, _ or -" });
    }
    if (number !== undefined && world.chargeOrders.has(number)) {
      return reply.code(409).send({ error: "a charge order with that number exists" });
    }
    const order = createChargeOrder(world, Number(body.merchantId), centsFromText(body.amount), number);
    return chargeOrderState(order);
  });

  control.get("/charge-orders/:number", async (request, reply) => {
    const order = world.chargeOrders.get((request.params as { number: string }).number);
    return order ? chargeOrderState(order) : reply.code(404).send({ error: "no such charge order" });
  });
}
