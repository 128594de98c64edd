// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import {
  type AccountFixture,
  authenticatorTrader,
  buyer,
  seller,
  smsTrader,
  withIdentity,
} from "../../fixtures/accounts.ts";
import { defaultSeed } from "../seed.ts";
import { base32Bytes, TOTP_STEP_MS, totpAt } from "../stores/authenticator.ts";
import { SAFE_ANSWER_PASS_MS } from "../stores/safeAnswerPasses.ts";
import { startTestServer } from "../testing/testServer.ts";
import { WRONG_SAFE_ANSWER } from "./customerSecurity.ts";
import { SAFE_QUESTION_TEXTS, SAFE_QUESTIONS } from "./safeQuestion.ts";
import { SECURITY_CODE_TEXTS } from "./securityCodes.ts";

/**
 * The tests change questions, wrong-answer counts and the clock of this one server, so the reset
 * has to run before each of them. Vitest runs this outer hook before the hooks nested in a
 * `describe`, so those may build on the fresh state.
 */
const server = startTestServer();
const { world } = server;
beforeEach(() => server.control.reset());

const EDIT = "/Customer/editSafeQuestion";
const VERIFY = "/Customer/verifySafeQuestion";
const SCHEDULE = "/Customer/authenticationSchedule";
/**
 * The cast only tells the type checker that two titles exist; nothing checks it at run time, so
 * the list must keep at least two entries.
 */
const [FIRST, SECOND] = SAFE_QUESTIONS.map((q) => q.safe_question_title) as [string, string];

const call = server.callAs;
/**
 * Reads the account straight from the server's store, so a test sees what was kept and not merely
 * what a reply claims.
 */
const accountOf = (fixture: AccountFixture) => world.accounts.byId(fixture.customer_id);

/**
 * Asks the endpoint and not the stored hash, so a false result also counts as a wrong try towards
 * the pause.
 */
async function answers(account: AccountFixture, answer: string): Promise<boolean> {
  return (await call(account, VERIFY, { safe_question_answer: answer })).status === 1;
}

describe("the question list", () => {
  it("offers the questions in order, the seeded buyer's among them", async () => {
    const reply = await call(buyer, "/CustomerSafeQuestion/safeQuestionList");
    // Array equality includes the order, so a reordered list fails here as well as a changed one.
    expect(reply.data).toEqual(SAFE_QUESTIONS);
    expect(reply.data.map((q: { safe_question_title: string }) => q.safe_question_title)).toContain(
      buyer.profile.safe_question_title,
    );
  });
});

describe("setting the first question", () => {
  // The seed gives every trader a question; these cases start from one without.
  beforeEach(() => server.control.setSafeQuestion(seller.customer_id, { title: "", asked: false }));

  // A blank inside the answer is accepted and must be typed again; only blanks at the edges are
  // refused, as the table below shows.
  it("sets question and answer for an account without one", async () => {
    const reply = await call(seller, EDIT, { new_safe_question_title: FIRST, new_safe_question_answer: "上 海" });
    expect(reply).toMatchObject({ status: 1, message: "设置成功" });
    expect(accountOf(seller)?.profile.safe_question_title).toBe(FIRST);
    expect(await answers(seller, "上 海")).toBe(true);
    // Searching the whole serialised account finds the plain answer in whatever field it was left,
    // where a check of one field would not.
    expect(JSON.stringify(accountOf(seller))).not.toContain("上 海");
  });

  // Without `safe_question_answer` the handler treats the call as a first setting, and a question
  // that already exists ends it before anything is written.
  it("is refused once a question exists, and leaves question and answer as they were", async () => {
    const reply = await call(buyer, EDIT, { new_safe_question_title: SECOND, new_safe_question_answer: "北京" });
    expect(reply).toMatchObject({ status: 0, message: SAFE_QUESTION_TEXTS.alreadySet });
    expect(accountOf(buyer)?.profile.safe_question_title).toBe(buyer.profile.safe_question_title);
    expect(await answers(buyer, "杭州")).toBe(true);
  });

  // Both calls can pass the handler's first look for a question while the other's answer is still
  // being hashed. Its second look, after the hashing, is what lets only one of them write.
  it("sets only the first of two sent side by side", async () => {
    const { usertoken } = await server.control.session(seller.mobile);
    const replies = await Promise.all(
      ["甲", "乙"].map((answer) =>
        call(seller, EDIT, { new_safe_question_title: FIRST, new_safe_question_answer: answer }, usertoken),
      ),
    );
    // Either call may win, so the statuses are sorted before comparing.
    expect(replies.map((r) => r.status).sort()).toEqual([0, 1]);
    // `Promise.all` keeps the order of its input, so the first reply belongs to "甲" whichever call
    // finished first. The answer kept must be the one whose sender was told of success.
    const kept = replies[0]?.status === 1 ? "甲" : "乙";
    expect(await answers(seller, kept)).toBe(true);
  });

  // Each row breaks one rule and keeps the rest valid, so the refusal can only come from that
  // rule. The last row has 131 characters, one over the limit; the test after this one takes
  // exactly 130.
  it.each([
    ["a question not in the list", { new_safe_question_title: "自编问题？", new_safe_question_answer: "x" }],
    ["no question", { new_safe_question_answer: "x" }],
    ["an answer with a blank at its end", { new_safe_question_title: FIRST, new_safe_question_answer: "abc " }],
    [
      "an answer ending in a zero-width space",
      { new_safe_question_title: FIRST, new_safe_question_answer: "abc\u200b" },
    ],
    ["an answer of blanks only", { new_safe_question_title: FIRST, new_safe_question_answer: "   " }],
    ["an answer longer than 130", { new_safe_question_title: FIRST, new_safe_question_answer: "长".repeat(131) }],
  ])("refuses %s and sets nothing", async (_name, params) => {
    expect((await call(seller, EDIT, params)).status).toBe(0);
    // The title is still the empty one from the hook above. The handler writes title and hash
    // together after its last check, so a refused call leaves neither behind.
    expect(accountOf(seller)?.profile.safe_question_title).toBe("");
  });

  it("takes an answer of 130 characters, and the check takes it back", async () => {
    const long = "长".repeat(130);
    // The reply is not looked at here: had the setting been refused, the check on the next line
    // would fail.
    await call(seller, EDIT, { new_safe_question_title: FIRST, new_safe_question_answer: long });
    expect(await answers(seller, long)).toBe(true);
  });
});

describe("changing the question", () => {
  // `extra` is spread last, so a case can add the current answer and codes or override the
  // defaults. The current answer is what makes the handler take the call as a change.
  const change = (account: AccountFixture, extra: Record<string, unknown>) =>
    call(account, EDIT, { new_safe_question_title: SECOND, new_safe_question_answer: "新答案", ...extra });

  it("with the current answer replaces question and answer; the old answer no longer passes", async () => {
    expect(await change(buyer, { safe_question_answer: "杭州" })).toMatchObject({ status: 1, message: "修改成功" });
    expect(accountOf(buyer)?.profile.safe_question_title).toBe(SECOND);
    expect(await answers(buyer, "新答案")).toBe(true);
    expect(await answers(buyer, "杭州")).toBe(false);
  });

  // Nine wrong answers go through the change and the tenth through the check, so the pause is
  // reached only if both count in one limiter.
  it("refuses a wrong current answer, counting it with the answer checks", async () => {
    // With ten tries allowed, nine failures leave 9 down to 1, so each of these still gets the
    // wrong-answer text and not the pause text.
    for (let i = 0; i < 9; i++) {
      expect(await change(buyer, { safe_question_answer: "上海" })).toMatchObject({ message: WRONG_SAFE_ANSWER });
    }
    // The tenth wrong answer, whichever endpoint took it, pauses the checks.
    expect(await answers(buyer, "上海")).toBe(false);
    // The right answer is refused too, because `guardedCheck` looks at the pause before it
    // compares anything.
    expect(await change(buyer, { safe_question_answer: "杭州" })).toMatchObject({ status: 0 });
    expect(accountOf(buyer)?.profile.safe_question_title).toBe(buyer.profile.safe_question_title);
  });

  it("refuses an account without a question", async () => {
    await server.control.setSafeQuestion(seller.customer_id, { title: "", asked: false });
    expect((await change(seller, { safe_question_answer: "x" })).message).toBe("请先设置安全问题答案");
  });

  it("asks an account with SMS verification on for the code sent to its own mobile", async () => {
    // Gives the account an answer known to the test. The handler checks the current answer before
    // the codes, so a wrong one would hide the code refusals expected below.
    await server.control.setSafeQuestion(smsTrader.customer_id, { title: FIRST, answer: "旧", asked: true });
    expect((await change(smsTrader, { safe_question_answer: "旧" })).message).toBe(SECURITY_CODE_TEXTS.smsMissing);
    expect((await call(smsTrader, "/SecurityCenter/sendCurrentMobileSMSCode")).status).toBe(1);
    // The code is read from the server's store under the account's own key, as the text message
    // itself reaches nobody here.
    const code = world.codes.latest("sms", `security:${smsTrader.customer_id}`) ?? "";
    // Picks a well-formed code that cannot equal the real one: 000000 becomes 111111, and any
    // other code gives 000000.
    const wrong = code === "000000" ? "111111" : "000000";
    expect((await change(smsTrader, { safe_question_answer: "旧", sms_code: wrong })).message).toBe(
      SECURITY_CODE_TEXTS.smsWrong,
    );
    // Passing now shows that the missing and the wrong code before it did not use up the one sent.
    // The handler spends codes only once everything else has passed.
    expect((await change(smsTrader, { safe_question_answer: "旧", sms_code: code })).status).toBe(1);
    // The code was used up by the change.
    expect((await change(smsTrader, { safe_question_answer: "新答案", sms_code: code })).status).toBe(0);
  });

  it("asks an account with an authenticator for its current code, once", async () => {
    await server.control.setSafeQuestion(authenticatorTrader.customer_id, { title: FIRST, answer: "旧", asked: true });
    const key = base32Bytes(authenticatorTrader.authenticator_secret);
    // The time step is the server clock divided by the step length, rounded down: with 30-second
    // steps, 95 seconds falls in step 3. It must be the server's clock, since tests can move that
    // away from the real time.
    const code = totpAt(key, Math.floor(world.clock.now() / TOTP_STEP_MS));
    const wrong = code === "000000" ? "111111" : "000000";
    expect((await change(authenticatorTrader, { safe_question_answer: "旧" })).message).toBe(
      SECURITY_CODE_TEXTS.authMissing,
    );
    expect((await change(authenticatorTrader, { safe_question_answer: "旧", google_code: wrong })).message).toBe(
      SECURITY_CODE_TEXTS.authWrong,
    );
    expect((await change(authenticatorTrader, { safe_question_answer: "旧", google_code: code })).status).toBe(1);
    // The current answer is now "新答案", because the change before replaced it; "旧" would be refused
    // before the code was looked at. The code still fits the clock, so the refusal is for reuse
    // and not for a wrong code.
    expect((await change(authenticatorTrader, { safe_question_answer: "新答案", google_code: code })).message).toBe(
      SECURITY_CODE_TEXTS.authReused,
    );
  });
});

describe("the identity record behind the security answer", () => {
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
  // Puts three pictures into the store and their ids into the live account. Without them, the
  // photo fields could be absent for want of a photo, and their absence would prove nothing about
  // the gate.
  const withPhotos = (fixture: AccountFixture) => {
    const account = accountOf(fixture);
    if (!account) throw new Error("no account");
    const id = (name: string) =>
      world.pictures.add({ customerId: fixture.customer_id, name, type: "image/jpeg", data: JPEG }).id;
    account.identity.identity_front_picture_id = id("f.jpg");
    account.identity.identity_back_picture_id = id("b.jpg");
    account.identity.person_identity_picture_id = id("p.jpg");
  };
  const PHOTO_FIELDS = ["identity_front_picture_url", "identity_back_picture_url", "person_identity_picture_url"];

  // All calls carry the same token, because the right to see the details belongs to the session
  // that answered.
  it("masks the number and leaves out the photos of a verified identity until this session answers", async () => {
    withPhotos(buyer);
    const { usertoken } = await server.control.session(buyer.mobile);
    const gated = (await call(buyer, SCHEDULE, { include_revise: 1 }, usertoken)).data;
    expect(gated).toMatchObject({ certification_status: 4, customer_name: "王小明" });
    // The mask keeps the first three and last four of the 18 characters and stars the 11 between.
    expect(gated.identity_card_number).toBe("110***********1234");
    for (const field of PHOTO_FIELDS) expect(gated).not.toHaveProperty(field);

    expect((await call(buyer, VERIFY, { safe_question_answer: "杭州" }, usertoken)).status).toBe(1);
    const open = (await call(buyer, SCHEDULE, { include_revise: 1 }, usertoken)).data;
    expect(open.identity_card_number).toBe(buyer.identity.identity_card_number);
    for (const field of PHOTO_FIELDS) expect(open[field]).toMatch(/\/uploads\//);

    // One second past the pass's life. The session still gets its reply, but the details are
    // closed again until it answers anew.
    await server.control.advanceClock(SAFE_ANSWER_PASS_MS + 1000);
    const later = (await call(buyer, SCHEDULE, {}, usertoken)).data;
    expect(later.identity_card_number).toBe("110***********1234");
    expect(later).not.toHaveProperty("identity_front_picture_url");
  });

  it("opens the details to the session that answered only", async () => {
    const { usertoken } = await server.control.session(buyer.mobile);
    expect((await call(buyer, VERIFY, { safe_question_answer: "杭州" }, usertoken)).status).toBe(1);
    // A new sign-in of the same account has not answered.
    const other = (await call(buyer, SCHEDULE, {})).data;
    expect(other.identity_card_number).toBe("110***********1234");
  });

  // Both accounts get status 2 and differ in `revise`: the seller's record is in its first review
  // and is shown whole, while the buyer's has a change pending and stays gated. The status alone
  // therefore cannot decide the gate.
  it("shows an identity under review whole, and gates a change under review and its revision", async () => {
    const seed = defaultSeed();
    const revision = {
      customer_name: "王大明",
      identity_card_number: "11010519491231002X",
      identity_front_picture_id: "",
      identity_back_picture_id: "",
      person_identity_picture_id: "",
    };
    seed.accounts = seed.accounts.map((a) =>
      a.customer_id === buyer.customer_id
        ? withIdentity(a, { ...buyer.identity, certification_status: 2, revise: revision })
        : a.customer_id === seller.customer_id
          ? withIdentity(a, { ...seller.identity, certification_status: 2 })
          : a,
    );
    // The changed seed must be loaded before the first call, as it replaces the state the reset
    // left.
    await server.control.seed(seed);
    const review = (await call(seller, SCHEDULE, { include_revise: 1 })).data;
    expect(review.identity_card_number).toBe("310101198805121238");
    expect(review).toHaveProperty("identity_front_picture_url");

    const change = (await call(buyer, SCHEDULE, { include_revise: 1 })).data;
    expect(change.identity_card_number).toBe("110***********1234");
    // The equality is exact, so a photo field slipping into the revision would fail it. Its number
    // is masked like the main one: 11010519491231002X keeps 110 and 002X.
    expect(change.revise).toEqual({ customer_name: "王大明", identity_card_number: "110***********002X" });
  });
});
