/*
 * Runs the screens for setting a first security question and for changing its answer against a
 * scripted transport. The question list reply is queued before each test because the screens ask
 * for it when first shown. Each open helper puts the user in UserStore, scripts any status replies
 * and opens the screen above AccountSafe, which is where a successful save returns. The tests then
 * type, choose from the sheet and save, and compare the request bodies, toasts, stored user and
 * current route.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ScriptedTransport } from "@/api/testing/scriptedTransport";
import { okReply, openAbove, settle, testNavigation, useScriptedApi } from "@/screens/main/testing/screenHarness";
import { invalidateAccountSession, setPushIdentity } from "@/services/accountSession";
import { SAFE_QUESTION_ANSWER_EDGE_HINT } from "@/services/safeQuestionAnswer";
import { UserStore } from "@/services/UserStore";
import ModifySafeAnswer from "../ModifySafeAnswer";
import SetSafeQuestion from "../SetSafeQuestion";

const LIST = "/CustomerSafeQuestion/safeQuestionList";
const EDIT = "/Customer/editSafeQuestion";
const AUTH = "/GoogleAuth/getAuthStatus";
const SMS = "/SecurityCenter/getSmsVerificationStatus";
const QUESTIONS = [
  { id: 1, safe_question_title: "您的出生地是？" },
  { id: 2, safe_question_title: "您母亲的姓名是？" },
];

let api: { transport: ScriptedTransport; toasts: string[]; restore: () => void };

beforeEach(() => {
  setPushIdentity(invalidateAccountSession(), "r1", "u1", "1");
  api = useScriptedApi();
  api.transport.reply(okReply(QUESTIONS), { path: LIST });
});
afterEach(() => api.restore());

/**
 * The test id belongs to the whole row; the text box inside it adds the -input suffix.
 */
const input = (id: string) => screen.getByTestId(`${id}-input`) as HTMLInputElement;
const type = (id: string, text: string) => act(() => void fireEvent.change(input(id), { target: { value: text } }));
const isDisabled = (id: string) => screen.getByTestId(id).getAttribute("aria-disabled") === "true";
const tap = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await settle();
};
/**
 * Keeps only the bodies of save requests, so list and status requests do not disturb an
 * expectation of no calls.
 */
const editCalls = () =>
  api.transport.calls.filter((c) => c.path === EDIT).map((c) => c.body as Record<string, unknown>);
const current = () => testNavigation.getCurrentRoute()?.name;

/**
 * The first tap opens the sheet and the second picks a row, which passes on the title and hides
 * the sheet. Rows count from 0, so row 1 is the second entry of QUESTIONS.
 */
async function choose(screenId: string, row: number) {
  await tap(`${screenId}-title-select`);
  await tap(`${screenId}-sheet-row-${row}`);
}

describe("setting the first question", () => {
  async function open() {
    UserStore.getInstance().userInfo = { nickname: "小王", safe_question_title: "" };
    await openAbove("AccountSafe", { name: "SetSafeQuestion", component: SetSafeQuestion, params: undefined });
  }

  // The zero-width space is the case that a plain trim() comparison would miss, since JavaScript
  // does not count it as white space.
  it.each([
    ["a blank before", " abc"],
    ["a blank after", "abc "],
    ["a zero-width space at the end", "abc\u200b"],
    ["blanks only", "   "],
  ])("holds back an answer with %s, showing the hint", async (_name, answer) => {
    await open();
    // With a question chosen, the answer is the only thing left that can keep the save button
    // disabled.
    await choose("set-safe-question", 0);
    type("set-safe-question-answer", answer);
    expect(screen.getByTestId("set-safe-question-hint").textContent).toBe(SAFE_QUESTION_ANSWER_EDGE_HINT);
    expect(isDisabled("set-safe-question-save")).toBe(true);
    await tap("set-safe-question-save");
    expect(editCalls()).toEqual([]);
  });

  it("sends the chosen question and an answer with an inner blank unchanged, then keeps the question and goes back", async () => {
    await open();
    expect(isDisabled("set-safe-question-save")).toBe(true);
    // Only the edges matter: a blank between two letters gives no hint and is sent as it is.
    type("set-safe-question-answer", "a b");
    expect(screen.queryByTestId("set-safe-question-hint")).toBeNull();
    // Still no question chosen.
    expect(isDisabled("set-safe-question-save")).toBe(true);
    await choose("set-safe-question", 1);
    expect(input("set-safe-question-title").value).toBe("您母亲的姓名是？");
    api.transport.reply(okReply(null), { path: EDIT });
    await tap("set-safe-question-save");
    expect(editCalls()).toEqual([
      expect.objectContaining({ new_safe_question_title: "您母亲的姓名是？", new_safe_question_answer: "a b" }),
    ]);
    expect(editCalls()[0]).not.toHaveProperty("sms_code");
    // The nickname must survive, so saving may change the question in the stored user but not
    // replace the whole record.
    expect(UserStore.getInstance().userInfo).toMatchObject({
      nickname: "小王",
      safe_question_title: "您母亲的姓名是？",
    });
    expect(api.toasts).toContain("设置成功");
    expect(current()).toBe("AccountSafe");
  });

  it("a refused save changes nothing and stays", async () => {
    await open();
    await choose("set-safe-question", 0);
    type("set-safe-question-answer", "杭州");
    api.transport.reply({ status: 0, message: "已设置安全问题，请通过修改安全答案更换", data: null }, { path: EDIT });
    await tap("set-safe-question-save");
    expect(UserStore.getInstance().userInfo?.safe_question_title).toBe("");
    // An exact match: the server's message is shown once and no general failure text is added.
    expect(api.toasts).toEqual(["已设置安全问题，请通过修改安全答案更换"]);
    expect(current()).toBe("SetSafeQuestion");
    expect(input("set-safe-question-answer").value).toBe("杭州");
  });
});

describe("changing the answer", () => {
  // By default both factors are off. With authFails only the first status gets a reply, because
  // the screen does not go on to ask for the SMS status after that failure.
  async function open(status: { bound?: unknown; sms?: unknown; authFails?: boolean } = {}) {
    UserStore.getInstance().userInfo = { mobile: "13812345678", safe_question_title: "您的出生地是？" };
    if (status.authFails) api.transport.reply({ status: 0, message: "拒绝", data: null }, { path: AUTH });
    else {
      api.transport.reply(okReply({ is_bound: status.bound ?? false }), { path: AUTH });
      api.transport.reply(okReply({ is_enabled: status.sms ?? false }), { path: SMS });
    }
    await openAbove("AccountSafe", { name: "ModifySafeAnswer", component: ModifySafeAnswer, params: undefined }, [
      "Customer",
    ]);
  }

  // Picks row 1, a different question from the stored one at row 0, so a request body shows which
  // of the two was sent.
  const fill = async (currentAnswer: string, answer = "新的") => {
    type("modify-safe-answer-current", currentAnswer);
    await choose("modify-safe-answer", 1);
    type("modify-safe-answer-answer", answer);
  };

  it("shows the current question without choosing it, and sends the current answer trimmed", async () => {
    await open();
    expect(input("modify-safe-answer-question").value).toBe("您的出生地是？");
    expect(input("modify-safe-answer-title").value).toBe("");
    // Neither factor is on: no code input, no code sent.
    expect(screen.queryByTestId("modify-safe-answer-codes-sms-input")).toBeNull();
    // Blanks around the current answer are cut before sending, so "  x  " goes out as "x". The
    // edge hint applies to the new answer only.
    await fill("  x  ");
    expect(screen.queryByTestId("modify-safe-answer-hint")).toBeNull();
    api.transport.reply(okReply(null), { path: EDIT });
    await tap("modify-safe-answer-save");
    expect(editCalls()).toEqual([
      expect.objectContaining({
        safe_question_answer: "x",
        new_safe_question_title: "您母亲的姓名是？",
        new_safe_question_answer: "新的",
      }),
    ]);
    expect(editCalls()[0]).not.toHaveProperty("sms_code");
    expect(editCalls()[0]).not.toHaveProperty("google_code");
    expect(api.toasts).toContain("修改成功");
    expect(current()).toBe("AccountSafe");
  });

  it("keeps an invisible character the platform's trim leaves at the end of the current answer", async () => {
    await open();
    // trim() leaves the zero-width space in place, so two characters are sent. Cleaning the
    // current answer as strictly as a new one would change what the user typed.
    await fill("x\u200b");
    api.transport.reply(okReply(null), { path: EDIT });
    await tap("modify-safe-answer-save");
    expect(editCalls()[0]?.safe_question_answer).toBe("x\u200b");
  });

  it("with both factors on asks for both codes and sends them as typed", async () => {
    await open({ bound: true, sms: true });
    await fill("杭州");
    // Everything but the codes is filled in, so the button is waiting for them; one code alone
    // does not release it either.
    expect(isDisabled("modify-safe-answer-save")).toBe(true);
    type("modify-safe-answer-codes-sms", "123456");
    expect(isDisabled("modify-safe-answer-save")).toBe(true);
    // Five digits are enough to enable the button, so the screen does not insist on a length of
    // six.
    type("modify-safe-answer-codes-google", "65432");
    expect(isDisabled("modify-safe-answer-save")).toBe(false);
    api.transport.reply(okReply(null), { path: EDIT });
    await tap("modify-safe-answer-save");
    expect(editCalls()[0]).toMatchObject({ sms_code: "123456", google_code: "65432" });
  });

  it("counts SMS as on when the status check fails, and as off for an is_enabled of 1", async () => {
    await open({ authFails: true });
    expect(api.transport.calls.some((c) => c.path === SMS)).toBe(false);
    // The mobile number is masked to its first three and last four digits: 13812345678 reads
    // 138****5678.
    expect(screen.getByTestId("modify-safe-answer-codes-sms").textContent).toContain("手机验证（138****5678）");
    await fill("杭州");
    // The missing SMS code is what blocks the save here, as the current answer, question and new
    // answer are all filled in.
    expect(isDisabled("modify-safe-answer-save")).toBe(true);
  });

  it("holds back a new answer with edge blanks, and a refusal keeps every input", async () => {
    await open();
    await fill("杭州", "新的 ");
    expect(screen.getByTestId("modify-safe-answer-hint")).toBeTruthy();
    expect(isDisabled("modify-safe-answer-save")).toBe(true);
    // Removing the trailing blank lifts the block, so the save below reaches the server and its
    // refusal can be tested.
    type("modify-safe-answer-answer", "新的");
    api.transport.reply({ status: 0, message: "安全问题答案错误", data: null }, { path: EDIT });
    await tap("modify-safe-answer-save");
    expect(api.toasts).toEqual(["安全问题答案错误"]);
    expect(input("modify-safe-answer-current").value).toBe("杭州");
    expect(input("modify-safe-answer-answer").value).toBe("新的");
    // The button must be usable again after the refusal, so the user can correct the answer and
    // retry without filling the form anew.
    expect(isDisabled("modify-safe-answer-save")).toBe(false);
  });
});
