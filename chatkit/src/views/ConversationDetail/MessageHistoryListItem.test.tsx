/*
 * Draws single history rows into a test page and checks what a reader sees: sender, time, preview,
 * picture, video mark and the answer to a tap. The tests go through `draw`, which sets up the chat
 * object, renders the row and hands back its model. Picture tests swap in a fake image loader,
 * which counts the loads of each address and lets the test decide whether one succeeds or fails.
 * Address look-ups are asynchronous, so those tests wait for a load before they judge the result.
 */
import { platformFakes } from "@platform/testing";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ChatMessage } from "../../chat";
import type { ChatServiceImpl } from "../../chat/ChatServiceImpl";
import { gMessageAttributeUserInfo } from "../../chat/messageVocabulary";
import { initPlatformServices } from "../../services/platformServices";
import { installFakeImageLoading } from "../../testing/fakeImageLoading";
import { pictureOf } from "../../testing/kitWrapper";
import type { UIKitConfig } from "../../utils/configContext";
import { MessageHistoryListItem } from "./MessageHistoryListItem";
import { chatMessage, imageBody, receivedFromBob } from "./testMessages";
import { aliceChat, iconsIn, renderRow, setWindowWidth } from "./testRows";
import type { MessageHistoryModel } from "./types";

/**
 * Noon in the local time zone of the machine. Building it from local parts keeps the expected
 * clock texts the same wherever the tests run.
 */
const NOW = new Date(2025, 5, 15, 12, 0).getTime();

// The window width of 400 is what the expected picture size further down is computed from.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  initPlatformServices();
  setWindowWidth(400);
});

const historyOf = (msg: ChatMessage): MessageHistoryModel => ({ userId: msg.from, modelType: "history", msg });

/**
 * User info on messages is off unless a test asks for it. The model is returned so that a test can
 * check that the very same object reaches `onClicked`.
 */
function draw(
  msg: ChatMessage,
  options: { userInfo?: boolean; config?: UIKitConfig; onClicked?: () => void; chat?: ChatServiceImpl } = {},
) {
  const chat = options.chat ?? aliceChat();
  // Set before the render, because the row asks the chat for the sender while it draws.
  chat.setMessageUserInfoEnabled(options.userInfo ?? false);
  const model = historyOf(msg);
  const view = renderRow(<MessageHistoryListItem testID="h" model={model} onClicked={options.onClicked} />, {
    chat,
    config: options.config,
  });
  return { ...view, model };
}

describe("sender and time", () => {
  // The first case falls back to the sender's id; the last takes the nickname carried in the
  // message's attributes.
  it.each([
    ["message user info off, no profile cached", false, {}, "bob"],
    ["message user info on, no user info on the message", true, {}, ""],
    [
      "message user info on, a name on the message",
      true,
      { [gMessageAttributeUserInfo]: { userId: "bob", nickname: "老李" } },
      "老李",
    ],
  ] as const)("%s: the name is %j", (_case, userInfo, attributes, name) => {
    draw(receivedFromBob(chatMessage({ attributes, serverTime: NOW })), { userInfo });
    // The name is found by test id and compared whole, so a row that shows more than the expected
    // name fails too.
    expect(screen.getByTestId("h-name").textContent).toBe(name);
  });

  it("shows today's time as HH:mm, an older one as MMM dd, and a configured formatter over both", () => {
    // Only Date is replaced, which fixes "today" for the formatter while real timers keep running
    // for React and the test library.
    vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
    // One hour before noon, hence "11:00".
    const today = draw(receivedFromBob(chatMessage({ serverTime: NOW - 3600_000 })));
    expect(screen.getByText("11:00")).toBeTruthy();
    // Each row is removed before the next is drawn, so that a text found belongs to the row under
    // test.
    today.unmount();
    const older = draw(receivedFromBob(chatMessage({ serverTime: new Date(2025, 2, 4, 9, 0).getTime() })));
    expect(screen.getByText("Mar 04")).toBeTruthy();
    older.unmount();
    // The callback gets the raw server time, so 42 comes out as "t42" and shows that the built-in
    // format was bypassed.
    draw(receivedFromBob(chatMessage({ serverTime: 42 })), {
      config: { formatTime: { conversationListCallback: (ts) => `t${ts}` } },
    });
    expect(screen.getByText("t42")).toBeTruthy();
    vi.useRealTimers();
  });
});

describe("content", () => {
  // A file shows the fixed word of its kind and not its name, while a text shows its own content.
  it.each<[string, ChatMessage["body"], string]>([
    ["a text", { type: "txt", content: "放行了" }, "放行了"],
    [
      "a file",
      { type: "file", displayName: "a.pdf", fileSize: 1, localPath: "", remotePath: "", fileStatus: 1 },
      "[file]",
    ],
  ])("%s shows its one-line preview", (_name, body, preview) => {
    draw(receivedFromBob(chatMessage({ body })));
    expect(screen.getByText(preview)).toBeTruthy();
  });

  it("a picture without a size is a square of 0.6 of the window, from the device's file", async () => {
    const loading = installFakeImageLoading();
    // The path has to exist in the fake file system for the row to take it as a file the device
    // holds.
    platformFakes().fileSystem.files.set("/fake/Caches/p.jpg", "AA==");
    const { container } = draw(receivedFromBob(chatMessage({ body: imageBody({ localPath: "/fake/Caches/p.jpg" }) })));
    await waitFor(() => expect(loading.loads("file:///fake/Caches/p.jpg")).toBeGreaterThan(0));
    act(() => loading.succeed("file:///fake/Caches/p.jpg"));
    const shown = pictureOf(container, "file:///fake/Caches/p.jpg");
    // 0.6 of the window width of 400 is 240, used for both sides because the body gives no size.
    expect([shown?.style.width, shown?.style.height]).toEqual(["240px", "240px"]);
  });

  // A page cannot draw the server's copy, which comes only with the chat sign-in's credentials.
  describe("a record's picture the phone does not hold", () => {
    const SERVER = { remotePath: "https://chat/p.jpg", thumbnailRemotePath: "https://chat/pt.jpg" };
    const COPY = "data:image/png;base64,AA==";

    // "copy" answers through `onSuccess`, "failure" through `onError`, and "refusal" rejects the
    // call itself, so both ways a download can go wrong are covered.
    function chatThatFetches(outcome: "copy" | "failure" | "refusal") {
      const chat = aliceChat();
      const fetch = vi.fn(
        async ({ message, callback }: Parameters<ChatServiceImpl["downloadMessageAttachmentForThread"]>[0]) => {
          if (outcome === "refusal") throw new Error("no download");
          // The callback is put off to a microtask, so it arrives after the call has returned, as
          // a real download's would.
          queueMicrotask(() => {
            if (outcome === "copy") {
              callback?.onSuccess?.({
                ...message,
                body: imageBody({ ...SERVER, localPath: COPY, thumbnailLocalPath: COPY }),
              });
            } else callback?.onError?.(message.localMsgId, { code: 1, description: "gone" });
          });
        },
      );
      // Defined on this one object, so other chat objects keep their own method.
      Object.defineProperty(chat, "downloadMessageAttachmentForThread", { value: fetch });
      return { chat, fetch };
    }

    // The last column is the address that must be drawn: the fetched copy, or the server's
    // thumbnail when no copy came.
    it.each([
      ["the client fetches it", "copy", COPY],
      ["the client's fetch fails", "failure", SERVER.thumbnailRemotePath],
      ["the client cannot start the fetch", "refusal", SERVER.thumbnailRemotePath],
    ] as const)("is shown from the copy the client fetched with the credentials; %s", async (_case, outcome, shown) => {
      const loading = installFakeImageLoading();
      const { chat, fetch } = chatThatFetches(outcome);
      const msg = receivedFromBob(chatMessage({ body: imageBody(SERVER) }));
      draw(msg, { chat });
      await waitFor(() => expect(loading.loads(shown)).toBe(1));
      expect(fetch).toHaveBeenCalledTimes(1);
      // Checked by identity: the download must be asked for the row's own message, not a rebuilt
      // one.
      expect(fetch.mock.calls[0]?.[0].message).toBe(msg);
      // The two addresses that were not expected must not have been tried at all, not even before
      // the right one.
      for (const address of [COPY, SERVER.thumbnailRemotePath, SERVER.remotePath].filter((a) => a !== shown)) {
        expect(loading.loads(address)).toBe(0);
      }
    });

    it("one the phone holds is shown from its file without a fetch", async () => {
      const loading = installFakeImageLoading();
      platformFakes().fileSystem.files.set("/fake/Caches/p.jpg", "AA==");
      const { chat, fetch } = chatThatFetches("copy");
      draw(receivedFromBob(chatMessage({ body: imageBody({ ...SERVER, localPath: "/fake/Caches/p.jpg" }) })), { chat });
      await waitFor(() => expect(loading.loads("file:///fake/Caches/p.jpg")).toBe(1));
      expect(fetch).not.toHaveBeenCalled();
    });
  });

  it("a video whose thumbnail fails keeps the placeholder without the play mark", async () => {
    const loading = installFakeImageLoading();
    const body: ChatMessage["body"] = {
      type: "video",
      duration: 1,
      width: 10,
      height: 10,
      localPath: "",
      remotePath: "",
      thumbnailLocalPath: "",
      thumbnailRemotePath: "https://chat/vt.jpg",
      displayName: "",
      fileSize: 1,
      fileStatus: 1,
    };
    const { container } = draw(receivedFromBob(chatMessage({ body })));
    // The mark is there from the first draw, before any thumbnail address is known.
    expect(iconsIn(container).map((icon) => icon.name)).toContain("triangle_in_circle");
    await waitFor(() => expect(loading.loads("https://chat/vt.jpg")).toBeGreaterThan(0));
    // `act` lets React apply the state change from the failed load before the icons are read
    // again.
    act(() => loading.fail("https://chat/vt.jpg"));
    const names = iconsIn(container).map((icon) => icon.name);
    expect(names).toContain("triangle_in_rectangle");
    expect(names).not.toContain("triangle_in_circle");
  });
});

describe("touch", () => {
  it("a tap hands the row's model to onClicked; without one a tap does nothing", () => {
    const onClicked = vi.fn();
    const { model, unmount } = draw(receivedFromBob(chatMessage()), { onClicked });
    fireEvent.click(screen.getByTestId("h"));
    expect(onClicked).toHaveBeenCalledWith(model);
    // Both rows use the test id "h", and `getByTestId` throws when it finds two, so the first has
    // to go.
    unmount();
    draw(receivedFromBob(chatMessage()));
    expect(() => fireEvent.click(screen.getByTestId("h"))).not.toThrow();
  });
});
