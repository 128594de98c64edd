// Control routes for the withdrawal screens: bind an authenticator to a seeded
// account (or unbind it), change the platform's withdrawal settings, and read
// an account's address book as the server keeps it.
import type { FastifyInstance, FastifyReply } from "fastify";
import { centsFromText, textFromCents } from "./money.ts";
import { base32Bytes } from "./stores/authenticator.ts";
import type { WithdrawAddressEntry, WithdrawSettings } from "./stores/withdrawals.ts";
import type { World } from "./world.ts";

/**
 * Settings to change. A field left out is not put into the change at all, which is different from
 * sending 0.
 */
export interface WithdrawSettingsRequest {
  enabled?: boolean;
  /** Decimal text of beans, such as "10.00". */
  service_charge_qndou?: string;
  /** Whole beans; 0 for none. */
  min_amount_qndou?: number;
  max_amount_qndou?: number;
}

/**
 * The settings in the request's own field names and units, with the charge turned back from cents
 * into text.
 */
export interface WithdrawSettingsState {
  enabled: boolean;
  service_charge_qndou: string;
  min_amount_qndou: number;
  max_amount_qndou: number;
}

const AMOUNT = /^\d+(\.\d{1,2})?$/;
/**
 * Upper case only, without spaces or "=" padding.
 */
const BASE32 = /^[A-Z2-7]{16,}$/;

/**
 * Zero passes, as it stands for no limit; fractions, negative numbers and numeric text do not.
 */
const isWholeAmount = (value: unknown) => Number.isSafeInteger(value) && (value as number) >= 0;

export function registerWithdrawControl(control: FastifyInstance, world: World): void {
  // Sends the 400 itself when no account is found, so a caller that gets undefined must return
  // reply and send nothing more.
  const accountOf = (body: unknown, reply: FastifyReply) => {
    const account = world.accounts.byId(Number((body as { customerId?: unknown } | null)?.customerId));
    if (!account) reply.code(400).send({ error: "customerId must be a seeded account" });
    return account;
  };

  // A base32 secret binds an authenticator now; null unbinds it.
  control.post("/accounts/authenticator", async (request, reply) => {
    const account = accountOf(request.body, reply);
    if (!account) return reply;
    const { secret } = request.body as { secret?: unknown };
    // Only an explicit null unbinds. A secret left out is undefined and falls through to the 400
    // below.
    if (secret === null) {
      delete account.authenticator_secret;
      delete account.authenticator_bound_time;
      delete account.authenticator_off;
      return { ok: true };
    }
    // The pattern comes first, so base32Bytes is given only letters of the alphabet. Each
    // character carries 5 bits: 16 of them make 80 bits, the 10 bytes asked for here.
    if (typeof secret !== "string" || !BASE32.test(secret) || base32Bytes(secret).length < 10) {
      return reply.code(400).send({ error: "secret must be base32 of 16 or more characters, or null" });
    }
    account.authenticator_secret = secret;
    // Whole seconds, rounded down: a clock at 5,900 ms gives 5.
    account.authenticator_bound_time = Math.floor(world.clock.now() / 1000);
    // Binding anew clears this mark, so one left from an earlier binding does not carry over.
    delete account.authenticator_off;
    return { ok: true };
  });

  control.post("/withdraw/settings", async (request, reply) => {
    const body = (request.body ?? {}) as WithdrawSettingsRequest;
    // Collected field by field and applied in one call at the end, so a bad field answers 400
    // before any setting has changed.
    const change: Partial<WithdrawSettings> = {};
    if (body.enabled !== undefined) {
      if (typeof body.enabled !== "boolean") return reply.code(400).send({ error: "enabled must be true or false" });
      change.enabled = body.enabled;
    }
    if (body.service_charge_qndou !== undefined) {
      if (typeof body.service_charge_qndou !== "string" || !AMOUNT.test(body.service_charge_qndou)) {
        return reply.code(400).send({ error: 'service_charge_qndou must be decimal text such as "10.00"' });
      }
      change.serviceChargeCents = centsFromText(body.service_charge_qndou);
    }
    // Pairs each request field with its name in the store. "as const" keeps the names as literal
    // types, which lets body[field] and change[key] type-check.
    for (const [field, key] of [
      ["min_amount_qndou", "minAmount"],
      ["max_amount_qndou", "maxAmount"],
    ] as const) {
      const value = body[field];
      if (value === undefined) continue;
      if (!isWholeAmount(value)) return reply.code(400).send({ error: `${field} must be a whole number, 0 or more` });
      change[key] = value;
    }
    const settings = world.withdrawals.setSettings(change);
    // Filled from what setSettings returns, not from the request, so fields the caller left out
    // are reported as well.
    const state: WithdrawSettingsState = {
      enabled: settings.enabled,
      service_charge_qndou: textFromCents(settings.serviceChargeCents),
      min_amount_qndou: settings.minAmount,
      max_amount_qndou: settings.maxAmount,
    };
    return state;
  });

  control.post("/withdraw/addresses", async (request, reply): Promise<WithdrawAddressEntry[] | FastifyReply> => {
    const account = accountOf(request.body, reply);
    if (!account) return reply;
    return world.withdrawals.addressesOf(account.customer_id);
  });
}
