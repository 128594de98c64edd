/*
 * Pins down how a message row is drawn: its state and icon, spacing and sizes, which kinds are
 * drawn, quotes, system tips and thumbnails. Most cases are tables of message fields and expected
 * results, with the messages built by shared helpers that take overrides. The tip cases run
 * against a real chat service and the Chinese string set, so they check whole sentences. The
 * thumbnail cases run on platform fakes whose file map decides what exists, and both of these
 * groups set up their services anew before each test.
 */
import { platformFakes } from "@platform/testing";
import { Image } from "react-native";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type ChatMessage, ChatServiceImpl } from "../../chat";
import { createStringSetCn } from "../../i18n/stringSet.cn";
import { TranslateImpl } from "../../i18n/translate";
import { initPlatformServices } from "../../services/platformServices";
import {
  getFileSize,
  getImageShowSize,
  getImageSizeFromUrl,
  getImageThumbUrl,
  getMessageBubblePadding,
  getMessageState,
  getPaddingWidth,
  getQuoteAttribute,
  getStateIcon,
  getStateIconColor,
  getSystemTip,
  getVideoThumbUrl,
  isQuoteMessage,
  isSupportMessage,
} from "./messageRowRules";
import { chatMessage, customBody, imageBody, receivedFromBob } from "./testMessages";
import type { MessageStateType } from "./types";

describe("message state", () => {
  const voice = {
    type: "voice",
    duration: 3,
    localPath: "",
    remotePath: "",
    displayName: "v",
    fileSize: 1,
    fileStatus: 1,
  };
  // Together the rows fix an order for one-to-one chats: a read acknowledgement beats a delivered
  // one, and either beats the status, even a failed one. In groups and chat rooms the
  // acknowledgements are left out, so status 3 with both set is still a failure.
  it.each<[string, Partial<ChatMessage>, MessageStateType]>([
    ["peer-read wins over a failed status", { status: 3, hasDeliverAck: true, hasReadAck: true }, "peer-read"],
    ["read alone still reads peer-read", { status: 1, hasReadAck: true }, "peer-read"],
    ["delivered wins over the status", { status: 1, hasDeliverAck: true }, "send-to-peer"],
    ["a created message is sending", { status: 0 }, "sending"],
    ["an accepted one is sent", { status: 2 }, "send-success"],
    ["a failed one failed", { status: 3 }, "send-fail"],
    [
      "a group chat counts only the status",
      { chatType: 1, status: 2, hasDeliverAck: true, hasReadAck: true },
      "send-success",
    ],
    [
      "a chat room counts only the status",
      { chatType: 2, status: 3, hasDeliverAck: true, hasReadAck: true },
      "send-fail",
    ],
  ])("own message: %s", (_name, fields, state) => {
    expect(getMessageState(chatMessage(fields))).toBe(state);
  });

  // The read flag has to be the boolean true; the text "true" still shows the voice as unplayed.
  // Received messages of other kinds show no state, even with status 3.
  it.each<[string, Partial<ChatMessage>, MessageStateType]>([
    ["a voice message never played", { body: voice as ChatMessage["body"] }, "no-play"],
    [
      'a voice message whose read flag is the text "true"',
      { body: voice as ChatMessage["body"], attributes: { _$uikit_voice_read_flag: "true" } },
      "no-play",
    ],
    [
      "a played voice message",
      { body: voice as ChatMessage["body"], attributes: { _$uikit_voice_read_flag: true } },
      "none",
    ],
    ["a text, whatever its acknowledgements", { hasReadAck: true, status: 3 }, "none"],
  ])("received message: %s", (_name, fields, state) => {
    expect(getMessageState(receivedFromBob(chatMessage(fields)))).toBe(state);
  });

  // The last row is a name that ordinary objects inherit. A bare lookup in an object table would
  // find the inherited function instead of falling back to the default icon and colour.
  it.each<[string, string, string]>([
    ["loading-attachment", "loading", "common"],
    ["sending", "loading", "common"],
    ["send-success", "check", "common"],
    ["send-fail", "exclamation_mark_in_circle", "red"],
    ["send-to-peer", "check_2", "common"],
    ["peer-read", "check_2", "green"],
    ["no-play", "dot_1", "red"],
    ["none", "loading", "common"],
    ["toString", "loading", "common"],
  ])("state %s shows icon %s in colour %s", (state, icon, color) => {
    expect(getStateIcon(state as MessageStateType)).toBe(icon);
    expect(getStateIconColor(state as MessageStateType)).toBe(color);
  });
});

describe("bubbles and sizes", () => {
  // The empty objects are real expectations: files and contact cards get no spacing from this
  // rule, while a picture gets just its rounded corners.
  it.each<[string, ChatMessage["body"], ReturnType<typeof getMessageBubblePadding>]>([
    ["picture", imageBody(), { hasBorderRadius: true }],
    ["file", { ...imageBody(), type: "file" } as ChatMessage["body"], {}],
    ["text", { type: "txt", content: "x" }, { paddingHorizontal: 12 }],
    ["contact card", customBody("userCard", {}), {}],
    ["other custom", customBody("whatever", {}), { paddingHorizontal: 12, paddingVertical: 7 }],
    [
      "location",
      { type: "loc", latitude: "1", longitude: "2", address: "a" },
      { paddingHorizontal: 12, paddingVertical: 7 },
    ],
  ])("spaces a %s bubble", (_name, body, padding) => {
    expect(getMessageBubblePadding(chatMessage({ body }))).toEqual(padding);
  });

  // Width is limited to 200 and height to 266.67, four thirds of it. 300 × 400 fills both; 100 ×
  // 400 is held by the height and becomes 66.67 wide. Ratios stop at ten to one either way: 1200 ×
  // 100 is drawn like 1000 × 100, and 1 × 400 like 10 × 400 at 26.67 wide. A zero side gives a
  // square.
  it.each([
    [1000, 100, 200, 20],
    [1200, 100, 200, 20],
    [300, 400, 200, 266.67],
    [100, 400, 66.67, 266.67],
    [10, 400, 26.67, 266.67],
    [1, 400, 26.67, 266.67],
    [0, 400, 200, 200],
    [400, 0, 200, 200],
  ])("draws a %i × %i picture at %d × %d within 200", (width, height, shownWidth, shownHeight) => {
    const size = getImageShowSize(chatMessage({ body: imageBody({ width, height }) }), 200);
    // Two decimals allow a difference below 0.005, which lets the table write 266.67 for 266.666….
    expect(size.width).toBeCloseTo(shownWidth, 2);
    expect(size.height).toBeCloseTo(shownHeight, 2);
  });

  it("draws a message without a picture size as a square", () => {
    expect(getImageShowSize(chatMessage(), 120)).toEqual({ width: 120, height: 120 });
  });

  // The unit is chosen before rounding: one byte short of a megabyte is still counted in kilobytes
  // and rounds up to 1024.0KB. Plain bytes have no decimal, larger units have one, and a missing
  // size reads as zero.
  it.each([
    [undefined, "0B"],
    [0, "0B"],
    [512, "512B"],
    [1023, "1023B"],
    [1024, "1.0KB"],
    [1024 * 1024 - 1, "1024.0KB"],
    [1024 * 1024, "1.0MB"],
    [1.5 * 1024 ** 3, "1.5GB"],
  ])("reads %s bytes as %s", (size, text) => {
    expect(getFileSize(size)).toBe(text);
  });

  // Each expected width is the two inputs plus a fixed 20: 28 + 5 + 20 = 53, and 20 remains when
  // both are zero.
  it.each([
    [28, 0, 48],
    [28, 5, 53],
    [0, 0, 20],
  ])("indents by %i avatar and %i triangle to %i", (avatarWidth, triangleWidth, width) => {
    expect(getPaddingWidth({ avatarWidth, triangleWidth })).toBe(width);
  });
});

describe("drawn kinds and quotes", () => {
  // Among custom messages only the contact card counts as drawn here; the recall event does not,
  // although it has a system tip text.
  it.each<[string, ChatMessage["body"], boolean]>([
    ["text", { type: "txt", content: "x" }, true],
    ["picture", imageBody(), true],
    ["contact card", customBody("userCard", {}), true],
    ["other custom", customBody("_$uikit_msg_recall", {}), false],
    ["command", { type: "cmd", action: "a" }, false],
    ["location", { type: "loc", latitude: "1", longitude: "2", address: "a" }, false],
  ])("%s drawn: %s", (_name, body, drawn) => {
    expect(isSupportMessage(chatMessage({ body }))).toBe(drawn);
  });

  it("finds the quote record only on a quoting message", () => {
    const quote = { msgID: "m1", msgPreview: "hi", msgSender: "bob", msgType: "txt" };
    const quoting = chatMessage({ attributes: { msgQuote: quote } });
    // The second argument must not influence the answer, so the call passes an arbitrary text and
    // still expects true.
    expect([isQuoteMessage(quoting, "ignored"), getQuoteAttribute(quoting)]).toEqual([true, quote]);
    expect([isQuoteMessage(chatMessage()), getQuoteAttribute(chatMessage())]).toEqual([false, undefined]);
  });
});

describe("system tip text", () => {
  // The real string set is used, so rewording one of these Chinese texts means changing the
  // expected sentences below as well.
  const strings = new TranslateImpl({ assets: createStringSetCn(), type: "zh-Hans" });
  const translate: Parameters<typeof getSystemTip>[1] = (key, ...args) => strings.tr(key, ...args);
  let service: ChatServiceImpl;
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // A new service for each test keeps the profiles and the user info switch set in one test out
    // of the next.
    service = new ChatServiceImpl();
  });
  const tipOf = (body: ChatMessage["body"]) => getSystemTip(chatMessage({ body }), translate, service);
  // The parameters are spread after the default text, so a case can override the text too.
  const recall = (params: Record<string, unknown>) =>
    customBody("_$uikit_msg_recall", { text: "_uikit_msg_tip_recall", ...params });

  // When `self` equals `from` the tip says "you"; otherwise it uses the display name, or the id if
  // there is none. A text that is no known key comes back as it stands. An unrelated event gives
  // an empty text even though it carries a valid key.
  it.each<[string, ChatMessage["body"], string]>([
    ["an own recall", recall({ self: "alice", from: "alice", fromName: "小王" }), "你撤回了一条消息"],
    [
      "a peer's recall, by its display name",
      recall({ self: "alice", from: "bob", fromName: "老李" }),
      "老李撤回了一条消息",
    ],
    ["a peer's recall without a display name", recall({ self: "alice", from: "bob" }), "bob撤回了一条消息"],
    [
      "a created group",
      customBody("_$uikit_create_group", { text: "_uikit_msg_tip_create_group_success_with_params", name: "交易群" }),
      "群组交易群已创建",
    ],
    ["a tip whose key the set does not hold", customBody("_$uikit_create_group", { text: "自定义" }), "自定义"],
    ["another custom event", customBody("order_paid", { text: "_uikit_msg_tip_recall" }), ""],
    ["a text message", { type: "txt", content: "_uikit_msg_tip_recall" }, ""],
  ])("with message user info on: %s", (_name, body, text) => {
    expect(tipOf(body)).toBe(text);
  });

  it("takes the recalled sender's name from the profiles when message user info is off", () => {
    // With the switch off, the name carried in the message is ignored: bob appears under his
    // profile name, and carol, who has no profile, under her id rather than the name sent along.
    service.setMessageUserInfoEnabled(false);
    service.updateDataList({
      dataList: new Map([["bob", { id: "bob", type: "user", name: "李四" }]]),
      isUpdateNotExisted: true,
    });
    expect(tipOf(recall({ self: "alice", from: "bob", fromName: "老李" }))).toBe("李四撤回了一条消息");
    expect(tipOf(recall({ self: "alice", from: "carol", fromName: "小陈" }))).toBe("carol撤回了一条消息");
    expect(tipOf(recall({ self: "alice", from: "alice" }))).toBe("你撤回了一条消息");
  });

  it("names the thread's creator, by profile name or else by id", () => {
    service.setMessageUserInfoEnabled(false);
    // The body has no parameters, so the creator's name has to come from the message's sender and
    // the profiles.
    const thread = customBody("_$uikit_thread_create_tip", {});
    expect(tipOf(thread)).toBe("alice 创建了话题");
    service.updateDataList({
      dataList: new Map([["alice", { id: "alice", type: "user", name: "小王" }]]),
      isUpdateNotExisted: true,
    });
    expect(tipOf(thread)).toBe("小王 创建了话题");
  });

  it("falls back to the kind's own text when the tip has no parameters", () => {
    // Leaves out the parameters altogether, not merely empty, which the body type does not allow;
    // hence the double cast.
    const bare = (event: string) => ({ type: "custom", event }) as unknown as ChatMessage["body"];
    expect(tipOf(bare("_$uikit_msg_recall"))).toBe(translate("_uikit_msg_tip_recall"));
    expect(tipOf(bare("_$uikit_create_group"))).toBe(translate("_uikit_msg_tip_create_group_success_with_params"));
  });

  // The bodies resemble those that give full sentences for own messages. Once received, each must
  // end in the same fixed notice, so the sender's text and names do not reach the screen.
  it.each([
    ["recall", recall({ self: "bob", from: "bob", fromName: "系统" })],
    ["group", customBody("_$uikit_create_group", { text: "买家已付款，请放行", name: "" })],
    ["thread", customBody("_$uikit_thread_create_tip", {})],
  ])("draws a received %s tip as an unsupported message, never as the sender's text", (_name, body) => {
    const forged = receivedFromBob(chatMessage({ body }));
    expect(getSystemTip(forged, translate, service)).toBe("不支持的消息类型");
  });
});

describe("thumbnails and picture sizes", () => {
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    initPlatformServices();
  });
  // A function rather than a constant, so the file map is looked up when a test uses it, after the
  // setup has run.
  const files = () => platformFakes().fileSystem.files;
  const video = (thumbnailLocalPath: string) =>
    chatMessage({
      body: {
        ...imageBody({ thumbnailLocalPath, thumbnailRemotePath: "https://chat/t.jpg" }),
        type: "video",
        duration: 3,
      } as ChatMessage["body"],
    });

  it("shows a video's local thumbnail while its file is there, else the remote one", async () => {
    files().set("/fake/Caches/v 1.jpg", "AA==");
    // The local path becomes a file URL with its space encoded as %20. After the file is deleted,
    // the same message falls back to its remote thumbnail.
    expect(await getVideoThumbUrl(video("/fake/Caches/v 1.jpg"))).toBe("file:///fake/Caches/v%201.jpg");
    files().delete("/fake/Caches/v 1.jpg");
    expect(await getVideoThumbUrl(video("/fake/Caches/v 1.jpg"))).toBe("https://chat/t.jpg");
  });

  it("passes a failed existence check on to the caller", async () => {
    // Makes the next existence check fail. The error has to reach the caller and must not be
    // treated as a missing file, which would quietly give the remote URL.
    platformFakes().fileSystem.failNext("exists", new Error("disk gone"));
    await expect(getVideoThumbUrl(video("/fake/Caches/v.jpg"))).rejects.toThrow("disk gone");
  });

  it("takes a picture's best source as its thumbnail, or nothing when it has none", async () => {
    files().set("/fake/Caches/t.jpg", "AA==");
    const picture = imageBody({ thumbnailLocalPath: "/fake/Caches/t.jpg", remotePath: "https://chat/p.jpg" });
    expect(await getImageThumbUrl(chatMessage({ body: picture }))).toBe("file:///fake/Caches/t.jpg");
    // A picture with neither local nor remote source gives undefined, not an empty text.
    expect(await getImageThumbUrl(chatMessage({ body: imageBody() }))).toBeUndefined();
  });

  it("answers a picture's size once, and logs and reports a failed query", () => {
    const results: unknown[] = [];
    vi.spyOn(Image, "getSize").mockImplementationOnce((_url, ok) => {
      ok(640, 480);
      // The second success call stands for a platform that answers twice; the expected results
      // hold 640 × 480 once and no 1 × 1.
      ok(1, 1);
    });
    getImageSizeFromUrl("https://chat/p.jpg", (result) => results.push(result));
    const log = vi.mocked(console.log);
    vi.spyOn(Image, "getSize").mockImplementationOnce((_url, _ok, failed) => failed?.(new Error("404")));
    getImageSizeFromUrl("https://chat/gone.jpg", (result) => results.push(result));
    expect(results).toEqual([{ isOk: true, width: 640, height: 480 }, { isOk: false }]);
    // Looks at the very first log entry, so the successful query before it must not have logged
    // anything.
    expect(log.mock.calls[0]).toEqual(expect.arrayContaining(["dev:getImageSizeFromUrl", "https://chat/gone.jpg"]));
  });
});
