// Chat tokens: what the API hands the signed-in account so that it can sign
// in to the chat relay. A token names the account and an expiry and is signed
// with a key of this server's world, which a reset replaces, so tokens of an
// earlier world stop working.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { Account } from "../stores/accounts.ts";
import { TOKEN_LIFETIME } from "../stores/tokens.ts";
import type { World } from "../world.ts";

const keys = new WeakMap<World, Buffer>();

function keyOf(world: World): Buffer {
  let key = keys.get(world);
  if (!key) {
    key = randomBytes(32);
    keys.set(world, key);
  }
  return key;
}

/** A new key: every token issued so far is refused from now on. */
export function rotateChatTokens(world: World): void {
  keys.set(world, randomBytes(32));
}

const mac = (world: World, userId: string, payload: string) =>
  createHmac("sha256", keyOf(world)).update(`chat|${userId}|${payload}`).digest("hex");

export function issueChatToken(world: World, account: Account): string {
  const payload = `${account.customer_id}.${world.clock.now() + TOKEN_LIFETIME * 1000}`;
  return `ct1.${payload}.${mac(world, account.im_username, payload)}`;
}

/** Whether the token was issued by this world to the account whose chat user is `userId`, and still runs. */
export function chatTokenAdmits(world: World, userId: string, token: string): boolean {
  const match = /^ct1\.(\d{1,12})\.(\d{1,16})\.([0-9a-f]{64})$/.exec(token);
  if (!match) return false;
  const [, customerId, expiry, signature] = match as unknown as [string, string, string, string];
  const account = world.accounts.byId(Number(customerId));
  if (!account || account.im_username !== userId) return false;
  if (Number(expiry) <= world.clock.now()) return false;
  const expected = Buffer.from(mac(world, userId, `${customerId}.${expiry}`), "hex");
  const given = Buffer.from(signature, "hex");
  return given.length === expected.length && timingSafeEqual(given, expected);
}
