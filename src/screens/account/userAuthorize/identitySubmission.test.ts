import { platformFakes } from "@platform/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTransportAdapter } from "@/api/apiClient";
import { createScriptedTransport } from "@/api/testing/scriptedTransport";
import { getAccountSession, invalidateAccountSession, setPushIdentity } from "@/services/accountSession";
import { IDENTITY_PHOTO_SLOTS, type IdentityPhoto, type IdentityPhotoSlot } from "@/services/identity/identityPhoto";
import { createTemporaryFileHandle } from "@/services/identity/temporaryFileHandle";
import { Toast } from "@/services/overlay/Toast";
import {
  IdentitySubmissionController,
  type IdentitySubmissionDeps,
  SUBMISSION_MESSAGES as S,
} from "./identitySubmission";

const SCHEDULE = "/Customer/authenticationSchedule";
const FIRST = "/Customer/authenticationOne";
const REVISE = "/Authentication/reviseAuthentication";
const FORM = { customer_name: "  王小明 ", identity_card_number: " 110101199003071233\n" };

let transport: ReturnType<typeof createScriptedTransport>;
/** Paths of deleted camera files, in order. */
let deleted: string[];

beforeEach(() => {
  transport = createScriptedTransport();
  setTransportAdapter(transport.adapter);
  vi.spyOn(Toast, "show").mockImplementation(() => 0);
  vi.spyOn(console, "log").mockImplementation(() => {});
  platformFakes().keyValueStore.data.set("dev:QNDOU_ADDRESS", "qnIdentityAddress01");
  platformFakes().secureStore.data.set("dev:TOKEN", "tok");
  setPushIdentity(getAccountSession(), "recipient", "im", "push-session");
  deleted = [];
});

const made: IdentitySubmissionController[] = [];
afterEach(() => {
  for (const controller of made.splice(0)) controller.end();
});

let serial = 0;
function cameraPhoto(slot: IdentityPhotoSlot): IdentityPhoto {
  serial += 1;
  const path = `/fake/Caches/Camera/${slot}-${serial}.jpg`;
  return Object.freeze({
    uri: `file://${path}`,
    fileName: `identity_${slot}.jpg`,
    type: "image/jpeg" as const,
    fileSize: 100,
    width: 10,
    height: 10,
    temporaryFile: createTemporaryFileHandle(path, async (p) => {
      deleted.push(p);
    }),
  });
}

const status = (certification_status: unknown, revise?: unknown) => ({
  status: 1,
  message: "",
  data: { certification_status, ...(revise === undefined ? {} : { revise }) },
});
const done = { status: 1, message: "提交成功", data: null };

function harness(overrides: Partial<IdentitySubmissionDeps> = {}) {
  let nextId = 100;
  const deps: IdentitySubmissionDeps = {
    selectIdentityPhoto: vi.fn(async (_source: string, slot: IdentityPhotoSlot) => cameraPhoto(slot)),
    validateIdentityPhoto: vi.fn(async () => {}),
    uploadIdentityPhoto: vi.fn(async () => {
      nextId += 1;
      return String(nextId);
    }),
    ...overrides,
  };
  const completed: number[] = [];
  const controller = new IdentitySubmissionController((s) => completed.push(s), deps);
  made.push(controller);
  controller.start();
  controller.activate();
  /** The messages shown since the controller was activated, or since the photos were filled in. */
  const messages: string[] = [];
  let last = controller.getState().message;
  controller.subscribe(() => {
    const { message } = controller.getState();
    if (message !== last) messages.push(message);
    last = message;
  });
  const fill = async () => {
    for (const slot of IDENTITY_PHOTO_SLOTS) await controller.selectPhoto("library", slot);
    messages.length = 0;
  };
  const sent = (path: string) => transport.calls.filter((call) => call.path === path);
  const slotsOf = (fn: unknown) =>
    vi.mocked(fn as (photo: IdentityPhoto) => unknown).mock.calls.map(([photo]) => photo.fileName);
  return { controller, deps, completed, messages, fill, sent, slotsOf, state: () => controller.getState() };
}

describe("submitting the identity verification", () => {
  it("reads the status, validates all, uploads in slot order, then sends the trimmed form with the ids", async () => {
    const h = harness();
    await h.fill();
    transport.reply(status(1), { path: SCHEDULE });
    transport.reply(done, { path: FIRST });
    await h.controller.submit({ ...FORM, invitation_code: "INV42" });

    expect(h.messages).toEqual([
      S.readingStatus,
      "正在上传第 1/3 张：身份证头像面",
      "正在上传第 2/3 张：身份证国徽面",
      "正在上传第 3/3 张：手持身份证照片",
      S.sending,
      "",
    ]);
    expect(h.slotsOf(h.deps.validateIdentityPhoto)).toEqual([
      "identity_front.jpg",
      "identity_back.jpg",
      "identity_face.jpg",
    ]);
    expect(vi.mocked(h.deps.uploadIdentityPhoto).mock.calls.map(([, session]) => session)).toEqual([
      getAccountSession(),
      getAccountSession(),
      getAccountSession(),
    ]);
    expect(h.sent(SCHEDULE)[0]?.body).toMatchObject({ include_revise: 1 });
    expect(h.sent(FIRST)[0]?.body).toMatchObject({
      customer_name: "王小明",
      identity_card_number: "110101199003071233",
      invitation_code: "INV42",
      identity_front_picture_id: "101",
      identity_back_picture_id: "102",
      person_identity_picture_id: "103",
    });
    expect(h.completed).toEqual([2]);
    expect(h.state()).toMatchObject({ photos: {}, busy: false, message: "", resultUncertain: false });
    expect(deleted).toHaveLength(3);
  });

  it.each([
    ["status 1", 1, undefined, FIRST],
    ["status 3 without a revision", 3, undefined, FIRST],
    ["status 3 with a revision", "3", { customer_name: "王小明" }, REVISE],
    ["status 4", 4, null, REVISE],
  ])("sends %s to the right endpoint", async (_name, current, revise, path) => {
    const h = harness();
    await h.fill();
    transport.reply(status(current, revise), { path: SCHEDULE });
    transport.reply(done, { path });
    await h.controller.submit(FORM);
    expect(transport.calls.map((call) => call.path)).toEqual([SCHEDULE, path]);
    expect(h.completed).toEqual([2]);
  });

  it.each([
    ["a name of spaces only", { ...FORM, customer_name: "   " }, true],
    ["an empty card number", { ...FORM, identity_card_number: "\t" }, true],
    ["a missing photo", FORM, false],
  ])("does nothing, and shows nothing, for %s", async (_name, form, full) => {
    const h = harness();
    if (full) await h.fill();
    else await h.controller.selectPhoto("library", "front");
    const before = h.state();
    await h.controller.submit(form);
    expect(transport.calls).toEqual([]);
    expect(h.state()).toBe(before);
  });

  it.each([
    ["a reply without data", { status: 1, message: "", data: null }, S.statusUnusable],
    ["a status outside 1 to 4", status(5), S.statusUnusable],
    ["a refusal", { status: 0, message: "账号异常" }, "账号异常"],
  ])("stops before any upload on %s of the status read", async (_name, reply, message) => {
    const h = harness();
    await h.fill();
    transport.reply(reply, { path: SCHEDULE });
    await h.controller.submit(FORM);
    expect(h.state()).toMatchObject({ message, busy: false, resultUncertain: false });
    expect(h.deps.validateIdentityPhoto).not.toHaveBeenCalled();
    expect(transport.calls).toHaveLength(1);
  });

  it("completes at once when the status already reads under review", async () => {
    const h = harness();
    await h.fill();
    transport.reply(status("2"), { path: SCHEDULE });
    await h.controller.submit(FORM);
    expect(h.completed).toEqual([2]);
    expect(h.deps.uploadIdentityPhoto).not.toHaveBeenCalled();
    expect(deleted).toHaveLength(3);
  });

  it("refuses every upload when one photo fails validation", async () => {
    const validate = vi.fn(async (_photo: IdentityPhoto, slot: IdentityPhotoSlot) => {
      if (slot === "face") throw new Error("照片文件已变化，请重新拍摄或选择");
    });
    const h = harness({ validateIdentityPhoto: validate });
    await h.fill();
    transport.reply(status(1), { path: SCHEDULE });
    await h.controller.submit(FORM);
    expect(h.state().message).toBe("照片文件已变化，请重新拍摄或选择");
    expect(h.deps.uploadIdentityPhoto).not.toHaveBeenCalled();
    // The claims taken around the validations are given back: the slots still hold the files.
    expect(deleted).toEqual([]);
  });

  it("keeps the ids already got when the back upload fails, and a retry uploads only the back and the face", async () => {
    let attempt = 0;
    const upload = vi.fn(async (_photo: IdentityPhoto) => {
      attempt += 1;
      if (attempt === 2) throw new Error("Network Error");
      return `${attempt}0`;
    });
    const h = harness({ uploadIdentityPhoto: upload });
    await h.fill();
    transport.reply(status(1), { path: SCHEDULE });
    await h.controller.submit(FORM);
    expect(h.state()).toMatchObject({ message: "身份证国徽面上传失败，请重试；已选照片会保留", busy: false });
    expect(h.state().photos.front?.pictureId).toBe("10");
    expect(h.state().photos.back?.pictureId).toBeUndefined();

    vi.mocked(h.deps.validateIdentityPhoto).mockClear();
    upload.mockClear();
    h.messages.length = 0;
    transport.reply(status(1), { path: SCHEDULE });
    transport.reply(done, { path: FIRST });
    await h.controller.submit(FORM);
    expect(h.slotsOf(h.deps.validateIdentityPhoto)).toEqual(["identity_back.jpg", "identity_face.jpg"]);
    expect(h.slotsOf(upload)).toEqual(["identity_back.jpg", "identity_face.jpg"]);
    expect(h.messages).toContain("正在上传第 2/3 张：身份证国徽面");
    expect(h.messages).toContain("正在上传第 3/3 张：手持身份证照片");
    expect(h.sent(FIRST)[0]?.body).toMatchObject({
      identity_front_picture_id: "10",
      identity_back_picture_id: "30",
      person_identity_picture_id: "40",
    });
  });

  it("uploads the front again after another front photo was chosen", async () => {
    const h = harness();
    await h.fill();
    transport.reply(status(1), { path: SCHEDULE });
    transport.reply({ status: 0, message: "身份证号码格式不正确" }, { path: FIRST });
    await h.controller.submit(FORM);
    const firstFront = h.state().photos.front?.photo;
    await h.controller.selectPhoto("camera", "front");
    expect(h.state().photos.front?.pictureId).toBeUndefined();
    // The replaced photo's file goes; the new one is kept.
    expect(deleted).toEqual([firstFront?.uri.slice("file://".length)]);

    vi.mocked(h.deps.uploadIdentityPhoto).mockClear();
    transport.reply(status(1), { path: SCHEDULE });
    transport.reply(done, { path: FIRST });
    await h.controller.submit(FORM);
    expect(h.slotsOf(h.deps.uploadIdentityPhoto)).toEqual(["identity_front.jpg"]);
  });
});

describe("a verification request whose outcome is not known", () => {
  async function lostReply(path = FIRST, current = 1) {
    const h = harness();
    await h.fill();
    transport.reply(status(current), { path: SCHEDULE });
    transport.noReply({ path });
    await h.controller.submit(FORM);
    return h;
  }

  it("stays pending after a lost reply, and the next submit finds it under review and sends nothing again", async () => {
    const h = await lostReply();
    expect(h.state()).toMatchObject({ resultUncertain: true, message: S.sentUnconfirmed, busy: false });
    expect(h.state().photos.face?.pictureId).toBeDefined();

    transport.reply(status(2), { path: SCHEDULE });
    await h.controller.submit(FORM);
    expect(h.sent(FIRST)).toHaveLength(1);
    expect(h.completed).toEqual([2]);
    expect(h.state()).toMatchObject({ resultUncertain: false, message: "", photos: {} });
  });

  it.each([
    [4, [4], ""],
    [1, [], S.stillPending],
    [3, [], S.stillPending],
  ])("after a lost first verification, status %s completes with %j", async (current, completed, message) => {
    const h = await lostReply();
    transport.reply(status(current), { path: SCHEDULE });
    await h.controller.submit(FORM);
    expect(h.sent(FIRST)).toHaveLength(1);
    expect(h.completed).toEqual(completed);
    expect(h.state().message).toBe(message);
    expect(h.state().resultUncertain).toBe(completed.length === 0);
  });

  it("after a lost revision, a verified status is not taken as done", async () => {
    const h = await lostReply(REVISE, 4);
    for (let i = 0; i < 2; i += 1) {
      transport.reply(status(4), { path: SCHEDULE });
      await h.controller.submit(FORM);
      expect(h.state()).toMatchObject({ message: S.stillPending, resultUncertain: true });
    }
    expect(h.sent(REVISE)).toHaveLength(1);
    expect(h.completed).toEqual([]);
  });

  it("clears the pending request when the account session changes", async () => {
    const h = await lostReply();
    setPushIdentity(invalidateAccountSession(), "recipient", "im", "push-session");
    expect(h.state()).toMatchObject({ photos: {}, message: "", resultUncertain: false });
    h.controller.activate();
    await h.fill();
    transport.reply(status(1), { path: SCHEDULE });
    transport.reply(done, { path: FIRST });
    await h.controller.submit(FORM);
    expect(h.sent(FIRST)).toHaveLength(2);
  });

  it("shows a refusal and lets the next submit send again, reusing the ids", async () => {
    const h = harness();
    await h.fill();
    transport.reply(status(1), { path: SCHEDULE });
    transport.reply({ status: 0, message: "身份证号码格式不正确" }, { path: FIRST });
    await h.controller.submit(FORM);
    expect(h.state()).toMatchObject({ message: "身份证号码格式不正确", resultUncertain: false });

    transport.reply(status(1), { path: SCHEDULE });
    transport.reply(done, { path: FIRST });
    await h.controller.submit(FORM);
    expect(h.sent(FIRST)).toHaveLength(2);
    expect(h.deps.uploadIdentityPhoto).toHaveBeenCalledTimes(3);
    expect(h.completed).toEqual([2]);
  });
});

describe("leaving the screen while a verification request runs", () => {
  async function sentAndLeft() {
    const h = harness();
    await h.fill();
    transport.reply(status(1), { path: SCHEDULE });
    const answer = transport.hold({ path: FIRST });
    const submission = h.controller.submit(FORM);
    await vi.waitFor(() => expect(h.sent(FIRST)).toHaveLength(1));
    h.controller.deactivate();
    return { h, answer, submission };
  }

  it("comes back busy and locked; a success then shows as unconfirmed and the next submit completes", async () => {
    const { h, answer, submission } = await sentAndLeft();
    h.controller.activate();
    expect(h.state()).toMatchObject({ busy: true, message: S.waiting });
    expect(h.controller.isLocked()).toBe(true);
    await h.controller.selectPhoto("library", "front");
    expect(h.deps.selectIdentityPhoto).toHaveBeenCalledTimes(3);

    answer(done);
    await submission;
    expect(h.completed).toEqual([]);
    expect(h.state()).toMatchObject({ busy: false, resultUncertain: true, message: S.backUnconfirmed });

    transport.reply(status(2), { path: SCHEDULE });
    await h.controller.submit(FORM);
    expect(h.completed).toEqual([2]);
    expect(h.sent(FIRST)).toHaveLength(1);
  });

  it("comes back before a refusal: it says the submission did not pass", async () => {
    const { h, answer, submission } = await sentAndLeft();
    h.controller.activate();
    answer({ status: 0, message: "身份证号码格式不正确" });
    await submission;
    expect(h.state()).toMatchObject({ busy: false, resultUncertain: false, message: S.backRefused });
  });

  it("comes back after a refusal: nothing is pending and nothing is said", async () => {
    const { h, answer, submission } = await sentAndLeft();
    answer({ status: 0, message: "身份证号码格式不正确" });
    await submission;
    h.controller.activate();
    expect(h.state()).toMatchObject({ busy: false, resultUncertain: false, message: "" });
    expect(h.controller.isLocked()).toBe(false);
  });

  it("comes back after a failure that is no refusal: it is pending and says it will check first", async () => {
    const { h, answer, submission } = await sentAndLeft();
    // An empty reply: the request may or may not have been applied.
    answer("");
    await submission;
    h.controller.activate();
    expect(h.state()).toMatchObject({ busy: false, resultUncertain: true, message: S.pendingOnReturn });
  });
});

describe("a logout during the submission", () => {
  it("clears everything silently; the camera file lives until the upload gives up its claim", async () => {
    let finishUpload!: (id: string) => void;
    const upload = vi.fn(
      () =>
        new Promise<string>((resolve) => {
          finishUpload = resolve;
        }),
    );
    const h = harness({ uploadIdentityPhoto: upload });
    await h.fill();
    const front = h.state().photos.front?.photo.uri.slice("file://".length);
    transport.reply(status(1), { path: SCHEDULE });
    const submission = h.controller.submit(FORM);
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(1));

    invalidateAccountSession();
    expect(h.state()).toEqual({ photos: {}, busy: false, message: "", resultUncertain: false });
    expect(deleted).toHaveLength(2);
    expect(deleted).not.toContain(front);

    finishUpload("77");
    await submission;
    expect(deleted).toContain(front);
    expect(h.state()).toEqual({ photos: {}, busy: false, message: "", resultUncertain: false });
    expect(upload).toHaveBeenCalledTimes(1);
    expect(transport.calls.map((call) => call.path)).toEqual([SCHEDULE]);
  });
});

describe("selecting a photo", () => {
  it("asks the permission first and tells the screen when it is denied", async () => {
    const h = harness();
    const denied = vi.fn();
    await h.controller.selectPhoto("camera", "face", async () => false, denied);
    expect(denied).toHaveBeenCalledTimes(1);
    expect(h.deps.selectIdentityPhoto).not.toHaveBeenCalled();
    expect(h.state()).toMatchObject({ busy: false, message: "", photos: {} });
  });

  it("shows the photo's failure, or a general one for a failure that is no error", async () => {
    const h = harness();
    await h.controller.selectPhoto("library", "front", undefined, undefined, async () => {
      throw new Error("照片无法解码，请重新拍摄或选择");
    });
    expect(h.state()).toMatchObject({ busy: false, message: "照片无法解码，请重新拍摄或选择" });
    await h.controller.selectPhoto("library", "front", undefined, undefined, () => Promise.reject("odd"));
    expect(h.state().message).toBe(S.photoFailed);
  });

  it("is busy while the photo is made and clears the progress when the user cancels", async () => {
    const h = harness({ selectIdentityPhoto: vi.fn(async () => undefined) });
    await h.controller.selectPhoto("library", "back");
    expect(h.messages).toEqual([S.selecting, ""]);
    expect(h.state()).toMatchObject({ busy: false, photos: {} });
  });

  it("releases a photo that arrives after the screen was left, and changes nothing shown", async () => {
    let deliver!: (photo: IdentityPhoto) => void;
    const h = harness({
      selectIdentityPhoto: vi.fn(
        () =>
          new Promise<IdentityPhoto>((resolve) => {
            deliver = resolve;
          }),
      ),
    });
    const selection = h.controller.selectPhoto("camera", "front");
    h.controller.deactivate();
    h.controller.activate();
    const shown = h.state();
    const late = cameraPhoto("front");
    deliver(late);
    await selection;
    expect(h.state()).toBe(shown);
    expect(deleted).toEqual([late.uri.slice("file://".length)]);
  });

  it("releases every photo when the screen ends", async () => {
    const h = harness();
    await h.fill();
    h.controller.end();
    expect(deleted).toHaveLength(3);
    invalidateAccountSession();
    expect(deleted).toHaveLength(3);
  });
});
