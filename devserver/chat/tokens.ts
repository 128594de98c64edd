// Chat tokens: what the API hands the signed-in account so that it can sign
// in to the chat relay. A token names the account, its expiry and the
// account's chat generation, and is signed with a key of this server's world,
// which a reset replaces, so tokens of an earlier world stop working. A
// token lives an hour; the relay warns the client before it ends, and the app
// fetches a fresh one with the user record. A logout, a sign-in elsewhere or
// a new login password raises the generation: every earlier token is refused
// and the account's chat sign-ins end.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { TerminalReason } from "../../platform/chat/protocol.ts";
import type { Account } from "../stores/accounts.ts";
import type { World } from "../world.ts";

/** How long a chat token counts, in milliseconds. */
export const CHAT_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
/** How long before its end the relay tells the client its token will expire. */
export const CHAT_TOKEN_WARNING_MS = 5 * 60 * 1000;

interface ChatTokenState {
  key: Buffer;
  /** Per account, raised by every revocation; absent means 0. */
  generations: Map<number, number>;
  revoked: Set<(userId: string, reason: TerminalReason) => void>;
}

const states = new WeakMap<World, ChatTokenState>();

function stateOf(world: World): ChatTokenState {
  let state = states.get(world);
  if (!state) {
    state = { key: randomBytes(32), generations: new Map(), revoked: new Set() };
    states.set(world, state);
  }
  return state;
}

/** A new key: every token issued so far is refused from now on. */
export function rotateChatTokens(world: World): void {
  const state = stateOf(world);
  state.key = randomBytes(32);
  state.generations.clear();
}

/** Ends every chat token of the account issued so far, and tells the relay to end its sign-ins. */
export function revokeChatTokens(world: World, account: Account, reason: TerminalReason): void {
  const state = stateOf(world);
  state.generations.set(account.customer_id, (state.generations.get(account.customer_id) ?? 0) + 1);
  for (const listener of Array.from(state.revoked)) listener(account.im_username, reason);
}

/** Called with the chat user whose tokens were revoked; the returned function stops it. */
export function onChatTokensRevoked(world: World, listener: (userId: string, reason: TerminalReason) => void) {
  const state = stateOf(world);
  state.revoked.add(listener);
  return () => state.revoked.delete(listener);
}

const mac = (world: World, userId: string, payload: string) =>
  createHmac("sha256", stateOf(world).key).update(`chat|${userId}|${payload}`).digest("hex");

export function issueChatToken(world: World, account: Account): string {
  const generation = stateOf(world).generations.get(account.customer_id) ?? 0;
  const payload = `${account.customer_id}.${world.clock.now() + CHAT_TOKEN_LIFETIME_MS}.${generation}`;
  return `ct2.${payload}.${mac(world, account.im_username, payload)}`;
}

/**
 * When the token ends, if this world issued it to the account whose chat user
 * is `userId`, of the account's current generation, and it still runs.
 */
export function chatTokenExpiry(world: World, userId: string, token: string): number | undefined {
  const match = /^ct2\.(\d{1,12})\.(\d{1,16})\.(\d{1,9})\.([0-9a-f]{64})$/.exec(token);
  if (!match) return undefined;
  const [, customerId, expiry, generation, signature] = match as unknown as [string, string, string, string, string];
  const account = world.accounts.byId(Number(customerId));
  if (!account || account.im_username !== userId) return undefined;
  const expected = Buffer.from(mac(world, userId, `${customerId}.${expiry}.${generation}`), "hex");
  const given = Buffer.from(signature, "hex");
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  if (Number(generation) !== (stateOf(world).generations.get(account.customer_id) ?? 0)) return undefined;
  return Number(expiry) > world.clock.now() ? Number(expiry) : undefined;
}

/** Whether the token admits `userId` now. */
export const chatTokenAdmits = (world: World, userId: string, token: string): boolean =>
  chatTokenExpiry(world, userId, token) !== undefined;
