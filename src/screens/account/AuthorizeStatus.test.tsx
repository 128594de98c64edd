/*
 * Checks the verification status screen: its status box, the details with their photos, and the
 * security question that stands in front of them in some states. The user record and the schedule
 * record are scripted first, then the screen is opened, and together they decide whether the
 * details show at once, the answer dialog appears, or the user is asked to set a question. Photo
 * requests are recorded by the platform fakes, which lets the tests count fetches, look at their
 * headers and see what is held in memory. Session and transport are set up anew for each test.
 */
import { platformFakes } from "@platform/testing";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { baseURL } from "@/api/apiClient";
import { respond, type ScriptedTransport } from "@/api/testing/scriptedTransport";
import {
  goBack,
  okReply,
  openAbove,
  settle,
  testNavigation,
  useScriptedApi,
} from "@/screens/main/testing/screenHarness";
import { invalidateAccountSession, setPushIdentity } from "@/services/accountSession";
import { UserStore } from "@/services/UserStore";
import AuthorizeStatus from "./AuthorizeStatus";

const SCHEDULE = "/Customer/authenticationSchedule";
const INFO = "/Customer/getCustomerInfo";
const VERIFY = "/Customer/verifySafeQuestion";
/**
 * Photo addresses are built on the API's own origin, because the account's credentials are sent
 * only there. A fixed host would break the photo tests as soon as the base address changed.
 */
const ORIGIN = new URL(baseURL).origin;
/**
 * Listed front, back, person, the order in which the fetches are expected.
 */
const PHOTOS = {
  identity_front_picture_url: `${ORIGIN}/uploads/1`,
  identity_back_picture_url: `${ORIGIN}/uploads/2`,
  person_identity_picture_url: `${ORIGIN}/uploads/3`,
};
const USER = { push_recipient_id: "r1", push_session_id: "1", im_username: "u1" };

let api: { transport: ScriptedTransport; toasts: string[]; restore: () => void };

beforeEach(() => {
  // Invalidates the previous session before setting the identity, with the same ids that `USER`
  // puts into each user reply.
  setPushIdentity(invalidateAccountSession(), "r1", "u1", "1");
  api = useScriptedApi();
  // Every picture fetch answers with bytes, as the server does for the owner.
  api.transport.fallback = (config) => respond(config, new Blob(["png"], { type: "image/png" }));
});
afterEach(() => api.restore());

/**
 * Scripts one reply for each of the two records. `record` goes in as given, so a test without
 * photo addresses expects no picture fetches.
 */
function script(record: Record<string, unknown>, user: Record<string, unknown> = {}) {
  api.transport.reply(okReply({ ...USER, ...user }), { path: INFO });
  api.transport.reply(okReply(record), { path: SCHEDULE });
}

/**
 * The two extra names are the screens this one can lead to, so that navigation to them can be
 * checked.
 */
async function open(record: Record<string, unknown>, user: Record<string, unknown> = {}) {
  script(record, user);
  await openAbove("MainTab", { name: "AuthorizeStatus", component: AuthorizeStatus, params: undefined }, [
    "UserAuthorize",
    "SetSafeQuestion",
  ]);
}

const tap = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await settle();
};
const boxText = () => screen.getByTestId("authorize-status-text").textContent;
/**
 * Null while the details are hidden, which is how the tests observe the gate.
 */
const details = () => screen.queryByTestId("authorize-status-details");
/**
 * `void` drops the return value of `fireEvent`, so `act` receives a callback that returns nothing.
 */
const typeAnswer = (text: string) =>
  act(() => void fireEvent.change(screen.getByTestId("authorize-status-answer-input"), { target: { value: text } }));
/**
 * A function, so that each assertion reads the calls made up to that moment.
 */
const pictureCalls = () => platformFakes().privatePictures.calls;

describe("the status box and what it shows", () => {
  // The last two columns say whether the details show without an answer and whether a new attempt
  // is offered. Under review and a plain failure show them at once; a verified record and a failed
  // change wait for the answer. Both kinds of failure offer a new attempt.
  it.each([
    ["under review", { certification_status: 2 }, "blue", "耐心等待客服审核", true, false],
    ["verified", { certification_status: 4 }, "green", "审核成功", false, false],
    [
      "failed with a reason",
      { certification_status: 3, fail_reason: "照片模糊" },
      "red",
      "审核失败，原因：照片模糊",
      true,
      true,
    ],
    ["failed without a reason", { certification_status: 3, fail_reason: "" }, "red", "审核失败", true, true],
    [
      "a failed change",
      { certification_status: 3, revise: { customer_name: "王大明" } },
      "red",
      "审核失败",
      false,
      true,
    ],
  ])("%s", async (_name, record, colour, text, detailsAtOnce, again) => {
    // The case's record is spread last, so it wins over the shared fields. Each case has a
    // security question; without one the gate would ask the user to set it instead of showing the
    // answer dialog.
    await open(
      { customer_name: "王小明", identity_card_number: "110101199003071234", ...PHOTOS, ...record },
      {
        safe_question_title: "您的出生地是？",
      },
    );
    expect(screen.getByTestId(`authorize-status-box-${colour}`)).toBeTruthy();
    expect(boxText()).toBe(text);
    expect(details() !== null).toBe(detailsAtOnce);
    // Gated: the answer dialog stands instead of the details, and no photo is fetched.
    expect(screen.queryByTestId("authorize-status-answer") !== null).toBe(!detailsAtOnce);
    // One fetch for each of the three photos, or none while the gate is closed: hiding the
    // pictures but loading them anyway would fail here.
    expect(pictureCalls().length).toBe(detailsAtOnce ? 3 : 0);
    expect(screen.queryByTestId("authorize-status-again") !== null).toBe(again);
  });

  it("draws the photos from memory, fetched with the account's credentials", async () => {
    // Under review needs no answer, so the photos load at once and the test can look at the
    // request headers directly.
    await open({ certification_status: 2, ...PHOTOS });
    expect(pictureCalls().map((c) => [c.url, c.headers.usertoken])).toEqual([
      [PHOTOS.identity_front_picture_url, "tk-1"],
      [PHOTOS.identity_back_picture_url, "tk-1"],
      [PHOTOS.person_identity_picture_url, "tk-1"],
    ]);
    // All three pictures are held while the screen is open, and leaving it must release each of
    // them.
    expect(platformFakes().privatePictures.held.size).toBe(3);
    await goBack();
    expect(platformFakes().privatePictures.held.size).toBe(0);
  });

  it("sends no credentials to a photo address off the API server", async () => {
    // An address on another host is not fetched at all, rather than fetched without the token.
    await open({ certification_status: 2, identity_front_picture_url: "https://elsewhere.example/1.png" });
    expect(pictureCalls()).toEqual([]);
  });

  it("opens a new attempt from a failure", async () => {
    await open({ certification_status: 3 });
    await tap("authorize-status-again");
    expect(testNavigation.getCurrentRoute()?.name).toBe("UserAuthorize");
  });
});

describe("the security answer in front of verified details", () => {
  // The first reading carries a masked number. The full one arrives only with the reading that
  // follows a right answer, so the two can be told apart.
  const verified = { certification_status: 4, customer_name: "王小明", identity_card_number: "110***********1234" };
  const withQuestion = { safe_question_title: "您的出生地是？" };

  it("shows the details after a right answer, read again in full", async () => {
    await open(verified, withQuestion);
    expect(screen.getByTestId("authorize-status-question").textContent).toBe("您的出生地是？");
    // Looks the button up again on each use, since its text and disabled state change during the
    // test.
    const confirm = () => screen.getByTestId("authorize-status-answer-confirm");
    // Spaces alone do not count as an answer, so the button stays disabled.
    typeAnswer("   ");
    expect(confirm().getAttribute("aria-disabled")).toBe("true");
    typeAnswer(" 杭州 ");
    // Holding the reply keeps the check in progress, so the busy label can be seen and a second
    // press tried.
    const release = api.transport.hold({ path: VERIFY });
    fireEvent.click(confirm());
    await settle();
    expect(confirm().textContent).toBe("验证中...");
    fireEvent.click(confirm());
    await settle();
    // Must be scripted before the release, because the right answer makes the screen read the
    // schedule again straight away.
    api.transport.reply(okReply({ ...verified, identity_card_number: "110101199003071234", ...PHOTOS }), {
      path: SCHEDULE,
    });
    release(okReply(null));
    await settle();
    const sent = api.transport.calls.filter((c) => c.path === VERIFY);
    // A single call although the button was pressed twice, and " 杭州 " was sent without its
    // surrounding spaces.
    expect(sent.map((c) => (c.body as { safe_question_answer: string }).safe_question_answer)).toEqual(["杭州"]);
    expect(screen.queryByTestId("authorize-status-answer")).toBeNull();
    expect((screen.getByTestId("authorize-status-number-input") as HTMLInputElement).value).toBe("110101199003071234");
    expect(pictureCalls()).toHaveLength(3);
  });

  // The server's message is trimmed before it is shown. One made only of spaces counts as missing
  // and gives way to the general text.
  it.each([
    ["a refusal", { status: 0, message: " 安全问题答案错误 ", data: null }, "安全问题答案错误"],
    ["a refusal without a message", { status: 0, message: "  ", data: null }, "验证失败，请稍后重试"],
  ])("%s shows its message under the input, without a toast", async (_name, reply, shown) => {
    await open(verified, withQuestion);
    typeAnswer("上海");
    api.transport.reply(reply, { path: VERIFY });
    await tap("authorize-status-answer-confirm");
    expect(screen.getByTestId("authorize-status-answer-error").textContent).toBe(shown);
    // The message belongs under the input only. The typed answer stays for correction, and the
    // details remain hidden.
    expect(api.toasts).toEqual([]);
    expect((screen.getByTestId("authorize-status-answer-input") as HTMLInputElement).value).toBe("上海");
    expect(details()).toBeNull();
    // The first edit after a refusal clears the message, so an old error does not stand beside a
    // new answer.
    typeAnswer("上");
    expect(screen.queryByTestId("authorize-status-answer-error")).toBeNull();
  });

  it("a transport failure shows the client's text under the input", async () => {
    await open(verified, withQuestion);
    typeAnswer("杭州");
    // No reply arrives here, so there is no server message and the API client's own text is shown
    // in the same place.
    api.transport.noReply({ path: VERIFY });
    await tap("authorize-status-answer-confirm");
    expect(screen.getByTestId("authorize-status-answer-error").textContent).toBe("网络不可用");
    expect(api.toasts).toEqual([]);
  });

  it("a closed dialog stays closed across focus, and the details stay hidden", async () => {
    await open(verified, withQuestion);
    await tap("authorize-status-answer-close");
    expect(screen.queryByTestId("authorize-status-answer")).toBeNull();
    // A second pair of replies, ready for any loads the return to the screen starts.
    script(verified, withQuestion);
    act(() => testNavigation.navigate("UserAuthorize"));
    await settle();
    await goBack();
    // Closing counts as a refusal to answer, not as an answer: focus must neither bring the dialog
    // back nor open the details.
    expect(screen.queryByTestId("authorize-status-answer")).toBeNull();
    expect(details()).toBeNull();
  });

  it("keeps the cached question when the user record fails to load", async () => {
    // Put in the store before opening, so the question can come from there when the user load is
    // refused.
    UserStore.getInstance().userInfo = { ...USER, ...withQuestion };
    api.transport.reply({ status: 0, message: "失败", data: null }, { path: INFO });
    api.transport.reply(okReply(verified), { path: SCHEDULE });
    // Opened directly, because `open` would script a successful user reply and the refusal would
    // not be what is tested.
    await openAbove("MainTab", { name: "AuthorizeStatus", component: AuthorizeStatus, params: undefined });
    expect(screen.getByTestId("authorize-status-question").textContent).toBe("您的出生地是？");
  });

  it("asks a user without a question to set one first", async () => {
    // An empty title means no question is set, so there is nothing to answer. A prompt takes the
    // dialog's place, and confirming it leads to the screen that sets one.
    await open(verified, { safe_question_title: "" });
    expect(screen.queryByTestId("authorize-status-answer")).toBeNull();
    expect(screen.getByText("请先设置安全问题答案")).toBeTruthy();
    fireEvent.click(screen.getByText("确认"));
    await settle();
    expect(testNavigation.getCurrentRoute()?.name).toBe("SetSafeQuestion");
  });
});
