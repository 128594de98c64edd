// @vitest-environment node
import { describe, expect, it } from "vitest";
import { buyer } from "../../fixtures/accounts.ts";
import { defaultSeed } from "../seed.ts";
import { World } from "../world.ts";
import {
  checkFundPassword,
  checkLoginPassword,
  checkPasswordOfNoAccount,
  checkSafeQuestionAnswer,
  hashPassword,
} from "./accounts.ts";

const world = new World(defaultSeed());
/**
 * The login hash doubles as the security answer's: without a safeAnswerHash,
 * checkSafeQuestionAnswer returns false before hashing, and its case could not show the loop
 * turning.
 */
const account = () => {
  const found = world.accounts.byId(buyer.customer_id);
  if (!found) throw new Error("no buyer");
  return { ...found, safeAnswerHash: found.passwordHash };
};

describe("password hashing", () => {
  // A hash done on the event loop is over before anything else may run; one in the thread pool lets the loop turn.
  it.each<[string, () => Promise<unknown>]>([
    ["hashing a new password", () => hashPassword("New-pass-2026")],
    ["checking a login password", () => checkLoginPassword(account(), "wrong")],
    ["checking a fund password", () => checkFundPassword(account(), "000000")],
    ["checking a security answer", () => checkSafeQuestionAnswer(account(), "wrong")],
    ["the equal work for a mobile without an account", () => checkPasswordOfNoAccount("wrong")],
  ])("lets other work run while %s", async (_case, hash) => {
    // The first call also creates the decoy hash, which the module then keeps; making it here
    // leaves a single hash to observe in the no-account case.
    await checkPasswordOfNoAccount("warm-up");
    let turned = false;
    // An immediate runs only when the event loop turns; settling promises alone does not get
    // there, so a synchronous hash would leave the flag false.
    setImmediate(() => {
      turned = true;
    });
    await hash();
    expect(turned).toBe(true);
  });

  it("still tells the right secrets from wrong ones", async () => {
    expect(await checkLoginPassword(account(), buyer.password)).toBe(true);
    // The trailing space must count: candidates are hashed untrimmed.
    expect(await checkLoginPassword(account(), `${buyer.password} `)).toBe(false);
    expect(await checkFundPassword(account(), buyer.fund_password)).toBe(true);
    // Even a real account's password gives false, as the decoy comparison's result is discarded.
    expect(await checkPasswordOfNoAccount(buyer.password)).toBe(false);
  });
});
