// The stand-in for the mail service: e-mail codes go out under the same
// limits as the SMS codes and are "delivered" to the devserver's console.
import { Refusal } from "../envelope.ts";
import type { Account } from "../stores/accounts.ts";
import type { World } from "../world.ts";
import { SMS_RESEND_INTERVAL, sendRefusalText } from "./sms.ts";

/** How long an e-mail code counts, in milliseconds. */
export const EMAIL_CODE_LIFETIME = 10 * 60 * 1000;
/** E-mail codes one account may be sent in a day. */
export const EMAIL_CODES_PER_DAY = 10;

/** The one live e-mail code of an account, whatever address it went to. */
export const emailCodeOwner = (account: Pick<Account, "customer_id">) => String(account.customer_id);

/** Sends the account a fresh code at `address`, or refuses while the limits say no. */
export function sendEmailCode(world: World, account: Account, address: string): void {
  const owner = emailCodeOwner(account);
  const refusal = world.codes.sendRefusal("email", owner, {
    intervalMs: SMS_RESEND_INTERVAL,
    perDay: EMAIL_CODES_PER_DAY,
  });
  if (refusal) throw new Refusal(sendRefusalText(refusal));
  const code = world.codes.issue("email", owner, address, EMAIL_CODE_LIFETIME);
  console.log(`devserver: e-mail code for customer ${account.customer_id} at ${address}: ${code}`);
}
