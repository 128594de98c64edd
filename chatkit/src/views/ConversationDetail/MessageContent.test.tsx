/*
 * Renders the content of message bubbles kind by kind and checks the texts, icons, sizes and
 * picture addresses that result. Text, unsupported kinds, records and cards go through
 * MessageContent, which picks the view; voice, pictures, videos and files are rendered directly so
 * that a width or a play flag can be set. Picture cases drive a fake loader by hand: a test waits
 * until an address is requested, then makes it succeed or fail and looks at what is drawn next.
 * Device files come from the platform's fake file system.
 */
import { platformFakes } from "@platform/testing";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ChatMessage } from "../../chat";
import { gMessageAttributeTranslate } from "../../chat/messageVocabulary";
import { initPlatformServices } from "../../services/platformServices";
import { installFakeImageLoading } from "../../testing/fakeImageLoading";
import { pictureOf } from "../../testing/kitWrapper";
import {
  getVoiceBubbleWidth,
  MessageContent,
  MessageFile,
  MessageImage,
  MessageVideo,
  MessageVoice,
} from "./MessageContent";
import { isSupportMessage } from "./messageRowRules";
import { chatMessage, customBody, imageBody, receivedFromBob } from "./testMessages";
import { iconsIn, type RowKit, renderRow, setWindowWidth } from "./testRows";

/**
 * Support is worked out from the message by isSupportMessage, as the bubble does, so these cases
 * cover that rule together with the view. fields is spread last and can override the 200 width.
 */
const content = (msg: ChatMessage, kit?: RowKit, fields: { isVoicePlaying?: boolean; contentMaxWidth?: number } = {}) =>
  renderRow(
    <MessageContent msg={msg} isSupport={isSupportMessage(msg)} layoutType="left" contentMaxWidth={200} {...fields} />,
    kit,
  );

/**
 * All four paths start empty and the size is 0 by 0, so a case names only the thumbnail it is
 * about and nothing else can supply a picture.
 */
const videoBody = (fields: Record<string, unknown> = {}): ChatMessage["body"] => ({
  type: "video",
  duration: 3,
  width: 0,
  height: 0,
  localPath: "",
  remotePath: "",
  thumbnailLocalPath: "",
  thumbnailRemotePath: "",
  displayName: "v.mp4",
  fileSize: 1,
  fileStatus: 1,
  ...fields,
});

// Runs ahead of every case, so the platform services are set up before anything is rendered.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  initPlatformServices();
});

describe("text content", () => {
  it("shows the stored text as it is, with no link made of an address", () => {
    const { container } = content(chatMessage({ body: { type: "txt", content: "pay at https://x.test now" } }));
    expect(screen.getByText("pay at https://x.test now")).toBeTruthy();
    expect(container.querySelector("a")).toBeNull();
  });

  // Undefined and 0 both mean never edited; the mark starts at 1.
  it.each([
    [undefined, false],
    [0, false],
    [1, true],
  ])("an edit count of %s shows the edited mark: %s", (modifyCount, shown) => {
    // The word and the icon are checked against the same flag, so neither can appear without the
    // other.
    const { container } = content(chatMessage({ body: { type: "txt", content: "hi", modifyCount } }));
    expect(screen.queryByText("Edited") !== null).toBe(shown);
    expect(iconsIn(container).some((icon) => icon.name === "slash_in_rectangle")).toBe(shown);
  });

  it("shows the translation of the first target language only while the attribute is exactly true", () => {
    // The attribute is typed unknown and cast, which lets the last case pass the string "true"
    // where a boolean belongs.
    const translated = (attribute: unknown, body: Record<string, unknown>) =>
      chatMessage({
        attributes: { [gMessageAttributeTranslate]: attribute as boolean },
        body: { type: "txt", content: "hello", ...body },
      });
    // ja is stored first in translations but zh is first in targetLanguageCodes. Finding the
    // Chinese text shows that the code list decides and not the order of the stored keys.
    const first = content(
      translated(true, { targetLanguageCodes: ["zh", "ja"], translations: { ja: "こんにちは", zh: "你好" } }),
    );
    expect(screen.getByText("你好")).toBeTruthy();
    expect(screen.getByText("Translated")).toBeTruthy();
    // Each view is removed before the next is rendered, since screen searches the whole document
    // and would find both.
    first.unmount();

    // No translations yet: the divider, an empty line and the mark.
    const empty = content(translated(true, {}));
    expect(screen.getByText("Translated")).toBeTruthy();
    expect(iconsIn(empty.container).map((icon) => icon.name)).toEqual(["a_in_arrows_round"]);
    empty.unmount();

    // The translation is complete here and only the attribute's type is wrong, so both the text
    // and the mark must stay away.
    content(translated("true", { targetLanguageCodes: ["zh"], translations: { zh: "你好" } }));
    expect(screen.queryByText("你好")).toBeNull();
    expect(screen.queryByText("Translated")).toBeNull();
  });
});

describe("kinds the rows do not draw", () => {
  it.each([
    ["a location", { type: "loc", latitude: "1", longitude: "2", address: "x" }],
    ["a command", { type: "cmd", action: "x" }],
    ["a custom event other than a card", customBody("order_paid", { amount: 1 })],
  ] as Array<[string, ChatMessage["body"]]>)("%s reads as unsupported, in either language", (_name, body) => {
    // Made a received message, matching the left layout the helper uses.
    const msg = receivedFromBob(chatMessage({ body }));
    const english = content(msg);
    expect(screen.getByText("Unsupported message type")).toBeTruthy();
    // Removed first, so the Chinese text found next can only come from the second render.
    english.unmount();
    content(msg, { language: "zh-Hans" });
    expect(screen.getByText("不支持的消息类型")).toBeTruthy();
  });

  // The body is plain text that could be drawn, yet isSupport false wins: the view follows the
  // flag and does not judge the body again.
  it("a text the bubble does not call supported shows the unsupported text, not its content", () => {
    renderRow(
      <MessageContent
        msg={chatMessage({ body: { type: "txt", content: "secret" } })}
        isSupport={false}
        layoutType="right"
      />,
    );
    expect(screen.queryByText("secret")).toBeNull();
    expect(screen.getByText("Unsupported message type")).toBeTruthy();
  });
});

describe("record and card", () => {
  it("a combined record shows its summary and the record mark", () => {
    const body: ChatMessage["body"] = {
      type: "combine",
      title: "t",
      summary: "bob: 你好\nalice: 在",
      compatibleText: "",
      messageIdList: ["1"],
      localPath: "",
      remotePath: "",
    };
    content(chatMessage({ body }), { language: "zh-Hans" });
    expect(screen.getByText("聊天记录")).toBeTruthy();
    // Matched with a pattern because the summary holds two lines and only the first is looked for;
    // an exact string would have to match the element's whole text.
    expect(screen.getByText(/bob: 你好/)).toBeTruthy();
  });

  // The name falls back to userId when the nickname is missing or, as with 7, is not a string.
  it.each([
    [{ userId: "carol", nickname: "Carol" }, "Carol"],
    [{ userId: "carol" }, "carol"],
    [{ userId: "carol", nickname: 7 }, "carol"],
  ])("a card with %j shows %s over the card label", (params, name) => {
    const { container } = content(chatMessage({ body: customBody("userCard", params) }), { language: "zh-Hans" });
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText("名片")).toBeTruthy();
    // No avatar address: the avatar control's default picture.
    expect(iconsIn(container).map((icon) => icon.name)).toContain("singleavatars_fill_onlight");
  });
});

// Width grows linearly from m to M over 60 seconds: (M - m) * seconds / 60 + m. One second gives
// 200 / 60 + 40 = 43.3, shown as 43, and 30 seconds give 140. Seconds are held between 1 and 60,
// so 0 reads as 1 and 90 as 60, and NaN is treated as 1.
describe("voice", () => {
  // A 400-wide window: M = 240 (0.6 of it) and m = 40 (0.1 of it).
  it.each([
    [0, 1, 43],
    [1, 1, 43],
    [30, 30, 140],
    [60, 60, 240],
    [90, 60, 240],
    [Number.NaN, 1, 43],
  ])("%s s shows %s s in a bubble %s wide", (duration, seconds, width) => {
    // With undefined as the largest width the window supplies it, 0.6 of 400.
    expect(getVoiceBubbleWidth(duration, undefined, 400)).toEqual({ seconds, width });
  });

  it("takes the bubble's width as the largest, and shows the seconds", () => {
    const msg = chatMessage({
      body: { type: "voice", duration: 30, localPath: "", remotePath: "", displayName: "", fileSize: 0, fileStatus: 1 },
    });
    // Set before rendering so that the smallest width is 40; the largest is the 300 passed in, not
    // the window's 240.
    setWindowWidth(400);
    const { container } = renderRow(<MessageVoice msg={msg} layoutType="right" maxWidth={300} />);
    expect(screen.getByText('30"')).toBeTruthy();
    // (300 - 40) / 2 + 40
    expect((container.firstElementChild as HTMLElement).style.width).toBe("170px");
  });

  it("cycles its frames while the list plays it and stands on the third frame otherwise", () => {
    // Fake timers let the test step the animation by exact amounts instead of waiting for it.
    vi.useFakeTimers();
    const msg = receivedFromBob(
      chatMessage({
        body: {
          type: "voice",
          duration: 3,
          localPath: "",
          remotePath: "",
          displayName: "",
          fileSize: 0,
          fileStatus: 1,
        },
      }),
    );
    const view = renderRow(<MessageVoice msg={msg} layoutType="left" />);
    // Reads the first icon again on every call, so it gives the frame drawn at that moment.
    const frame = () => iconsIn(view.container)[0]?.name;
    expect(frame()).toBe("3th_frame_lft_lgt_sdy");
    view.rerender(<MessageVoice msg={msg} layoutType="left" isPlay />);
    const seen = new Set<string | undefined>();
    // Samples before each step of 300 ms. Four samples are enough to meet all three frames, and a
    // set is compared because the starting frame and the order do not matter here.
    for (let i = 0; i < 4; i++) {
      seen.add(frame());
      act(() => vi.advanceTimersByTime(300));
    }
    expect(seen).toEqual(new Set(["1st_frame_lft_lgt_sdy", "2nd_frame_lft_lgt_sdy", "3th_frame_lft_lgt_sdy"]));
    // Time is moved on after stopping, so a timer still running would show up as a frame other
    // than the third.
    view.rerender(<MessageVoice msg={msg} layoutType="left" isPlay={false} />);
    act(() => vi.advanceTimersByTime(900));
    expect(frame()).toBe("3th_frame_lft_lgt_sdy");
  });
});

describe("pictures from the device's files", () => {
  // A function rather than a constant, so the fake file system is looked up when a case runs,
  // after the setup above, and not while the cases are being collected.
  const files = () => platformFakes().fileSystem.files;

  it("steps through its sources as each fails and ends on the placeholder", async () => {
    const loading = installFakeImageLoading();
    // Puts a file behind localPath so the device's copy is there to be the first source.
    files().set("/fake/Caches/p.jpg", "AA==");
    const msg = receivedFromBob(
      chatMessage({
        body: imageBody({
          localPath: "/fake/Caches/p.jpg",
          thumbnailRemotePath: "https://chat/t.jpg",
          remotePath: "https://chat/p.jpg",
        }),
      }),
    );
    const { container } = renderRow(<MessageImage msg={msg} maxWidth={200} />);
    const tried: string[] = [];
    // The order is the device's copy, the server's thumbnail, then the server's full picture. Each
    // address is failed only after it has been requested, so reaching the next one proves that the
    // failure moved the view on.
    for (const uri of ["file:///fake/Caches/p.jpg", "https://chat/t.jpg", "https://chat/p.jpg"]) {
      await waitFor(() => expect(loading.loads(uri)).toBeGreaterThan(0));
      tried.push(uri);
      act(() => loading.fail(uri));
    }
    expect(tried).toHaveLength(3);
    // Only the placeholder is left, tinted and drawn at 64.
    await waitFor(() => expect(iconsIn(container).map((icon) => icon.name)).toEqual(["img"]));
    // The last address must not linger as a broken picture behind the placeholder.
    expect(pictureOf(container, "https://chat/p.jpg")).toBeUndefined();
  });

  it("opens the server's full-size copy when tapped, and sizes a picture without a size as a square", async () => {
    const loading = installFakeImageLoading();
    const msg = receivedFromBob(
      chatMessage({ body: imageBody({ thumbnailRemotePath: "https://chat/t.jpg", remotePath: "https://chat/p.jpg" }) }),
    );
    const { container } = renderRow(<MessageImage msg={msg} maxWidth={180} />);
    await waitFor(() => expect(loading.loads("https://chat/t.jpg")).toBeGreaterThan(0));
    // The thumbnail has to load before it is tapped. With no stored size both sides become the
    // maxWidth of 180.
    act(() => loading.succeed("https://chat/t.jpg"));
    const shown = pictureOf(container, "https://chat/t.jpg");
    expect(shown?.style.width).toBe("180px");
    expect(shown?.style.height).toBe("180px");
    fireEvent.click(shown as HTMLElement);
    // The full-size address was not needed for the bubble, whose thumbnail loaded, so a request
    // for it comes from the tap.
    await waitFor(() => expect(loading.loads("https://chat/p.jpg")).toBeGreaterThan(0));
  });

  // A page cannot draw the server's copy, which comes only with the chat sign-in's credentials.
  it.each([
    ["the whole picture the client fetched", "data:image/png;base64,AA==", "data:image/png;base64,AA=="],
    ["the picture picked on this phone", "/fake/Caches/p.jpg", "file:///fake/Caches/p.jpg"],
  ])("opens %s when tapped rather than the server's copy", async (_what, localPath, address) => {
    const loading = installFakeImageLoading();
    files().set("/fake/Caches/p.jpg", "AA==");
    const msg = chatMessage({
      body: imageBody({ localPath, thumbnailLocalPath: localPath, remotePath: "https://chat/p.jpg" }),
    });
    const { container } = renderRow(<MessageImage msg={msg} maxWidth={180} />);
    // Exactly one load for the bubble, then a second of the same address after the tap for the
    // opened picture. Counting exactly is what tells the two apart, since the address does not
    // change.
    await waitFor(() => expect(loading.loads(address)).toBe(1));
    act(() => loading.succeed(address));
    fireEvent.click(pictureOf(container, address) as HTMLElement);
    await waitFor(() => expect(loading.loads(address)).toBe(2));
    expect(loading.loads("https://chat/p.jpg")).toBe(0);
  });

  it("a video shows the thumbnail from the device under the play mark", async () => {
    const loading = installFakeImageLoading();
    files().set("/fake/Caches/v.jpg", "AA==");
    const msg = chatMessage({ body: videoBody({ thumbnailLocalPath: "/fake/Caches/v.jpg" }) });
    const { container } = renderRow(<MessageVideo msg={msg} maxWidth={200} />);
    // Looks for the path inside the address, so the check does not depend on the scheme put before
    // it.
    await waitFor(() => expect(loading.requested().some((uri) => uri.includes("/fake/Caches/v.jpg"))).toBe(true));
    // Order matters: the placeholder comes first and the play mark after it, so the mark is drawn
    // on top.
    expect(iconsIn(container).map((icon) => icon.name)).toEqual(["triangle_in_rectangle", "triangle_in_circle"]);
  });

  it("a video without any thumbnail keeps the play mark; the first failed thumbnail takes it away for good", async () => {
    const loading = installFakeImageLoading();
    const none = renderRow(<MessageVideo msg={chatMessage({ body: videoBody() })} maxWidth={200} />);
    // An empty async act lets pending promises settle, so the thumbnail lookup has finished before
    // the icons are read.
    await act(async () => {});
    expect(iconsIn(none.container).map((icon) => icon.name)).toEqual(["triangle_in_rectangle", "triangle_in_circle"]);
    none.unmount();

    const msg = chatMessage({ body: videoBody({ thumbnailRemotePath: "https://chat/vt.jpg" }) });
    const view = renderRow(<MessageVideo msg={msg} maxWidth={200} />);
    await waitFor(() => expect(loading.loads("https://chat/vt.jpg")).toBeGreaterThan(0));
    act(() => loading.fail("https://chat/vt.jpg"));
    // Only the placeholder remains. A missing thumbnail keeps the play mark, while one that was
    // named and failed to load removes it.
    expect(iconsIn(view.container).map((icon) => icon.name)).toEqual(["triangle_in_rectangle"]);
    // A later status change looks the thumbnail up again, and the mark stays away.
    view.rerender(<MessageVideo msg={{ ...msg, status: 3 }} maxWidth={200} />);
    // The rerender passes a new message object with another status; waiting here lets the repeated
    // lookup finish, so a mark that came back would be seen.
    await act(async () => {});
    expect(iconsIn(view.container).map((icon) => icon.name)).not.toContain("triangle_in_circle");
  });
});

describe("file", () => {
  // A missing size reads as 0B, not as blank or NaN. 2048 / 1024 gives 2, shown with one decimal.
  it.each([
    [undefined, "0B"],
    [0, "0B"],
    [2048, "2.0KB"],
  ])("a size of %s reads %s beside the name", (fileSize, shown) => {
    const msg = chatMessage({
      body: {
        type: "file",
        displayName: "合同.pdf",
        fileSize: fileSize as number,
        localPath: "",
        remotePath: "",
        fileStatus: 1,
      },
    });
    const { container } = renderRow(<MessageFile msg={msg} layoutType="left" maxWidth={200} />);
    expect(screen.getByText("合同.pdf")).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    // An exact list, so the document icon is the only one drawn.
    expect(iconsIn(container).map((icon) => icon.name)).toEqual(["doc"]);
  });
});
