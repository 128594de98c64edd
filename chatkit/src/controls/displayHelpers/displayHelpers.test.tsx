/*
 * Checks which source supplies a displayed name, remark and avatar, how a picture is fitted into a
 * box, and when a conversation's directory is created. The profile tests go through priorityOver,
 * which starts an in-memory chat and leaves it in the shared kit variable for afterEach to close.
 * The directory tests swap Services.dcs for a fake and put the kept service back after each test.
 */
import type { ChatMessage } from "@platform/chat";
import { renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatContext } from "../../chat/chatContext";
import { type DataModel, DataProfileProvider } from "../../chat/DataProfileProvider";
import { gMessageAttributeUserInfo } from "../../chat/messageVocabulary";
import type { UserData } from "../../chat/types";
import { Services } from "../../services/Services";
import type { DirCacheService } from "../../services/types";
import { type MemoryKitChat, startMemoryKitChat } from "../../testing/memoryKitChat";
import { uilog } from "../../utils/uikitConstants";
import { useCreateConversationDirectory } from "./useCreateConversationDirectory";
import { useDataPriority } from "./useDataPriority";
import { getImageSize, useImageSize } from "./useImageSize";

let kit: MemoryKitChat | undefined;

/**
 * Starts the chat, fills its user records and the host's display data, and only then renders the
 * hook under that service. The returned priority reads the hook's latest result on each call, and
 * provide adds display data later, for tests that change it midway.
 */
async function priorityOver({
  users = [],
  data = [],
  enableMessageUserInfo = true,
}: {
  users?: UserData[];
  data?: DataModel[];
  enableMessageUserInfo?: boolean;
} = {}) {
  kit = await startMemoryKitChat({ userId: "me", enableMessageUserInfo });
  const service = kit.service;
  service.setUser({ users });
  const provide = (records: DataModel[]) =>
    service
      .getDataFileProvider()
      .updateDataList({ dataList: DataProfileProvider.toMap(records), isUpdateNotExisted: true });
  provide(data);
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <ChatContext.Provider value={service}>{children}</ChatContext.Provider>
  );
  const hook = renderHook(() => useDataPriority({}), { wrapper });
  return { ...hook, priority: () => hook.result.current, provide };
}

/** A received message from `from`, carrying the sender data `info` when given. */
function messageFrom(from: string, info?: { nickname?: string; avatarURL?: string }): ChatMessage {
  // Without info the attributes are an empty object, which stands for a sender who attached no
  // data. The cast is needed because only a few of a message's fields are filled in.
  return {
    from,
    to: "me",
    conversationId: from,
    chatType: 0,
    attributes: info ? { [gMessageAttributeUserInfo]: info } : {},
  } as unknown as ChatMessage;
}

beforeEach(() => {
  vi.spyOn(uilog, "log").mockImplementation(() => {});
});
afterEach(async () => {
  // The image and directory tests start no chat, so kit may be undefined here. It is cleared
  // afterwards so that a closed chat is not closed again after the next test.
  await kit?.close();
  kit = undefined;
  new DataProfileProvider().clearObserver();
});

describe("useDataPriority", () => {
  it("a contact's fields: the service record first, then the host's display data; empty texts fall through", async () => {
    const { priority } = await priorityOver({
      users: [
        { userId: "bob", userName: "", remark: "buddy", avatarURL: "" },
        { userId: "dan", userName: "Dan", avatarURL: "dan.png" },
      ],
      data: [
        { id: "bob", type: "user", name: "Bob from the app", remark: "app remark", avatar: "app-bob.png" },
        { id: "eve", type: "user", name: "", remark: "", avatar: "" },
      ],
    });
    const cases: Array<[string, Record<string, unknown>]> = [
      // An empty service name gives way; an empty service avatar does not.
      ["bob", { id: "bob", name: "Bob from the app", remark: "buddy", avatar: "", type: "user" }],
      ["dan", { id: "dan", name: "Dan", avatar: "dan.png", type: "user" }],
      // Empty names and remarks are absent; the display data's avatar is taken whatever it holds.
      ["eve", { id: "eve", avatar: "", type: "user" }],
      ["nobody", { id: "nobody", type: "user" }],
    ];
    for (const [id, record] of cases) {
      const got = priority().getContactInfo(id);
      // The JSON round trip drops fields holding undefined, so a name without a source compares as
      // absent. The id is passed along to name the failing case, since all four share one test.
      expect(JSON.parse(JSON.stringify(got)), id).toEqual(record);
      expect(priority().getGroupMemberInfo(id)).toEqual(got);
    }
  });

  // The service's user record for g1 is there to be ignored: the group's name must be Traders,
  // from the display data.
  it("groups and conversations read the display data alone, by conversation type", async () => {
    const { priority } = await priorityOver({
      users: [{ userId: "g1", userName: "not a group's source" }],
      data: [
        { id: "g1", type: "group", name: "Traders", avatar: "" },
        { id: "bob", type: "user", name: "Bob" },
      ],
    });
    const json = (value: unknown) => JSON.parse(JSON.stringify(value));
    // The empty avatar is left out for a group, whereas the contact test above keeps an empty one.
    expect(json(priority().getGroupInfo("g1"))).toEqual({ id: "g1", name: "Traders", type: "group" });
    expect(json(priority().getGroupInfo("unknown"))).toEqual({ id: "unknown", type: "group" });
    expect(json(priority().getConvInfo("bob", 0))).toEqual({ id: "bob", name: "Bob", type: "user" });
    expect(json(priority().getConvInfo("g1", 1))).toEqual({ id: "g1", name: "Traders", type: "group" });
    // Type 2 is treated as a group, so bob's record of type user does not apply and only the id
    // and type remain.
    expect(json(priority().getConvInfo("bob", 2))).toEqual({ id: "bob", type: "group" });
  });

  // The same message is read twice, and only the display data changes in between, so the new name
  // and avatar can come from nowhere else.
  it("a sender known only from the message shows the message's data until the host provides its own", async () => {
    const { priority, provide } = await priorityOver();
    const msg = messageFrom("carol", { nickname: "Carol on the message", avatarURL: "msg-carol.png" });
    expect(priority().getMsgInfo(msg)).toMatchObject({
      id: "carol",
      name: "Carol on the message",
      avatar: "msg-carol.png",
      type: "user",
    });
    provide([{ id: "carol", type: "user", name: "Carol from the app", avatar: "" }]);
    // An empty avatar of the host's data still wins over the message's.
    expect(priority().getMsgInfo(msg)).toMatchObject({ name: "Carol from the app", avatar: "" });
  });

  it("with sender data off, the sender's profile comes from the display data", async () => {
    const { priority } = await priorityOver({
      enableMessageUserInfo: false,
      data: [{ id: "bob", type: "user", name: "Bob the seller", avatar: "bob.png", remark: "seller" }],
    });
    expect(priority().getMsgInfo(messageFrom("bob", { nickname: "claimed name" }))).toEqual({
      id: "bob",
      name: "Bob the seller",
      remark: "seller",
      avatar: "bob.png",
      type: "user",
    });
    // With no display record and no message data, the result still carries the id and type, so a
    // caller always has something to show for this sender.
    expect(JSON.parse(JSON.stringify(priority().getMsgInfo(messageFrom("zoe"))))).toEqual({ id: "zoe", type: "user" });
  });

  // Stable function identities matter to effects and memos that list these readers as
  // dependencies: new ones on each render would run them again.
  it("keeps its readers while the chat service stays", async () => {
    const { result, rerender } = await priorityOver();
    const before = result.current;
    rerender();
    expect(result.current.getMsgInfo).toBe(before.getMsgInfo);
    expect(result.current.getContactInfo).toBe(before.getContactInfo);
  });
});

describe("getImageSize", () => {
  // [picture height, picture width, box height, box width, result width, result height]
  const cases: Array<[string, number, number, number, number, number, number]> = [
    ["too wide and too tall", 2000, 1000, 800, 400, 400, 800],
    ["fits", 100, 100, 800, 400, 100, 100],
    ["too wide", 1000, 2000, 800, 400, 400, 200],
    ["too wide, then too tall for the box's width", 900, 500, 300, 400, 300 / 1.8, 300],
    ["only too tall", 1600, 300, 800, 400, 150, 800],
    ["a zero width", 600, 0, 800, 400, 400, 800],
    ["a zero height", 0, 300, 800, 400, 400, 800],
    ["an unknown height", Number.NaN, 300, 800, 400, 400, 800],
    ["an infinite width", 300, Number.POSITIVE_INFINITY, 800, 400, 400, 800],
    ["a negative width", 300, -20, 800, 400, 400, 800],
  ];
  // Traces the two-step row: 900 high by 500 wide is a ratio of 1.8, and cutting the width to 400
  // gives a height of 720, still above 300, so the height becomes 300 and the width 300 / 1.8,
  // about 166.7. A zero, negative, infinite or unknown side allows no ratio, and the result is the
  // whole box, 400 by 800.
  it.each(cases)("%s", (_name, height, width, boxHeight, boxWidth, wantWidth, wantHeight) => {
    const size = getImageSize(height, width, boxHeight, boxWidth);
    expect(size.width).toBeCloseTo(wantWidth, 9);
    expect(size.height).toBeCloseTo(wantHeight, 9);
    expect(size.width).toBeGreaterThan(0);
    expect(size.height).toBeGreaterThan(0);
  });

  it("is handed out by useImageSize, the same for the view's life", () => {
    const { result, rerender } = renderHook(() => useImageSize({}));
    const first = result.current.getImageSize;
    rerender();
    expect(result.current.getImageSize).toBe(first);
  });
});

describe("useCreateConversationDirectory", () => {
  // Read once, before any test here installs a fake, so it holds the real service.
  const kept = Services.dcs;
  afterEach(() => {
    Services.dcs = kept;
  });

  // The two promises are the answers of the fake, which lets each test decide whether and when the
  // check or the creation settles. The fake is installed before the hook is rendered.
  function fakeDirectories(existed: Promise<unknown>, created: Promise<void> = Promise.resolve()) {
    const dcs = {
      isExistedConversationDir: vi.fn(() => existed),
      createConversationDir: vi.fn(() => created),
    };
    Services.dcs = dcs as unknown as DirCacheService;
    return dcs;
  }

  it.each([
    [true, 0],
    [false, 1],
    // Only exactly true counts as existing.
    ["yes", 1],
  ])("an existence answer of %s creates %i directories", async (answer, creations) => {
    const dcs = fakeDirectories(Promise.resolve(answer));
    const { result } = renderHook(() => useCreateConversationDirectory());
    await result.current.createDirectoryIfNotExisted("bob");
    expect(dcs.isExistedConversationDir).toHaveBeenCalledWith("bob");
    expect(dcs.createConversationDir).toHaveBeenCalledTimes(creations);
  });

  it("does not wait for the creation, whose failure is logged rather than left unhandled", async () => {
    let fail: (error: Error) => void = () => {};
    const created = new Promise<void>((_resolve, reject) => {
      fail = reject;
    });
    fakeDirectories(Promise.resolve(false), created);
    const warn = vi.spyOn(uilog, "warn").mockImplementation(() => {});
    const { result } = renderHook(() => useCreateConversationDirectory());
    // The creation is still pending at this point. If the method waited for it, this await would
    // not return and the test would time out before reaching fail.
    await result.current.createDirectoryIfNotExisted("bob");
    fail(new Error("disk full"));
    // The rejection is handled in a later microtask, so the warning is polled for rather than
    // expected at once.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
  });

  // A failed check reaches the caller, unlike a failed creation, which is only logged: callers of
  // createDirectoryIfNotExisted must handle a rejection.
  it("fails its promise when the check fails", async () => {
    fakeDirectories(Promise.reject(new Error("no access")));
    const { result } = renderHook(() => useCreateConversationDirectory());
    await expect(result.current.createDirectoryIfNotExisted("bob")).rejects.toThrow("no access");
  });
});
