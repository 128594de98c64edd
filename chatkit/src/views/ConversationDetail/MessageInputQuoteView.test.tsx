/*
 * Checks what the strip above the input field draws for a quoted message: the title with the
 * sender, the second line for the body type, the thumbnail and the close button. inKit mounts the
 * strip inside the kit's providers, once the setup before each test has prepared the platform and
 * chat services. Tests that change the message pass a whole new tree to rerender, with the same
 * providers around the strip, so React updates the mounted strip instead of making another one.
 * Thumbnails come from a promise, so the tests about them let pending work settle before they
 * look.
 */
import type { ChatMessageBody } from "@platform/chat";
import { platformFakes } from "@platform/testing";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { getChatServiceImpl } from "../../chat/ChatServiceImpl";
import { gMessageAttributeUserInfo } from "../../chat/messageVocabulary";
import { I18nContextProvider } from "../../i18n";
import { initPlatformServices } from "../../services/platformServices";
import { picturesIn } from "../../testing/drawnPictures";
import { KitTestProviders } from "../../testing/kitWrapper";
import { MessageInputQuoteView } from "./MessageInputQuoteView";
import { chatMessage, customBody, imageBody } from "./testMessages";

/**
 * The default language is Chinese, which is why the table below expects Chinese labels. The
 * wrapper is part of the rendered tree, so a caller that rerenders has to write the providers out
 * again.
 */
function inKit(node: ReactElement, languageCode: "en" | "zh-Hans" = "zh-Hans") {
  return render(
    <KitTestProviders>
      <I18nContextProvider value={{ languageCode }}>{node}</I18nContextProvider>
    </KitTestProviders>,
  );
}

/**
 * Fields that bodies with a file share. The given fields are spread last and win, so displayName
 * "合同.pdf" replaces the default; the cast lets a partial record stand for any body type.
 */
const file = (fields: Record<string, unknown>) =>
  ({ localPath: "", remotePath: "", displayName: "", fileSize: 1, fileStatus: 1, ...fields }) as never;

beforeEach(() => {
  initPlatformServices();
  getChatServiceImpl().setMessageUserInfoEnabled(true);
});

describe("quote strip", () => {
  // Columns: the kind for the test's name, the body, the icon and the text of the second line. The
  // voice row shows that 7.9 seconds are cut to 7, not rounded to 8, and the card row that an
  // empty nickname gives way to the user id.
  it.each<[string, ChatMessageBody, string | undefined, string | undefined]>([
    ["text", { type: "txt", content: "明天见" }, undefined, "明天见"],
    ["file", file({ type: "file", displayName: "合同.pdf" }), "doc", "附件 合同.pdf"],
    [
      "combined record",
      { type: "combine", title: "", summary: "", compatibleText: "", messageIdList: [], localPath: "", remotePath: "" },
      "3pm",
      "聊天记录",
    ],
    ["picture", imageBody(), "img", "图片"],
    [
      "video",
      file({ type: "video", duration: 3, width: 0, height: 0, thumbnailLocalPath: "", thumbnailRemotePath: "" }),
      "triangle_in_rectangle",
      "视频",
    ],
    ["voice of 7.9 s", file({ type: "voice", duration: 7.9 }), "3th_frame_lft_lgt_sdy", '语音 7"'],
    ["card", customBody("userCard", { userId: "u9", nickname: "" }), "person_single_fill", "联系人u9"],
    ["location", { type: "loc", latitude: "1", longitude: "2", address: "x" }, undefined, undefined],
    ["other custom event", customBody("order", {}), undefined, undefined],
  ])("a quoted %s shows its second line", (_, body, icon, text) => {
    inKit(<MessageInputQuoteView testID="quote" showQuote msg={chatMessage({ body, from: "bob" })} />);
    expect(screen.getByTestId("quote-title").textContent).toBe("你 正在回复 bob");
    // No text stands for no second line at all, while the title above is still drawn. The case
    // ends here, since getByTestId would throw for the missing text.
    if (text === undefined) {
      expect(screen.queryByTestId("quote-line")).toBeNull();
      return;
    }
    expect(screen.getByTestId("quote-text").textContent).toBe(text);
    // The icon column counts as yes or no: a name expects one picture in the line, undefined
    // expects none.
    expect(picturesIn(screen.getByTestId("quote-line")).length).toBe(icon ? 1 : 0);
  });

  it("names the sender from the message's user information, else by the sender id", () => {
    const named = chatMessage({ from: "bob", attributes: { [gMessageAttributeUserInfo]: { nickname: "Bob 鲍" } } });
    const { rerender } = inKit(<MessageInputQuoteView testID="quote" showQuote msg={named} />, "en");
    expect(screen.getByTestId("quote-title").textContent).toBe("You replying to Bob 鲍");
    rerender(
      <KitTestProviders>
        <I18nContextProvider value={{ languageCode: "en" }}>
          <MessageInputQuoteView testID="quote" showQuote msg={chatMessage({ from: "carol" })} />
        </I18nContextProvider>
      </KitTestProviders>,
    );
    expect(screen.getByTestId("quote-title").textContent).toBe("You replying to carol");
  });

  // Either condition alone is enough to hide the strip: first it is asked for without a message,
  // then it has a message but is not asked for.
  it("shows nothing unless asked to and given a message", () => {
    const { container, rerender } = inKit(<MessageInputQuoteView testID="quote" showQuote />);
    expect(container.querySelector("[data-testid='quote']")).toBeNull();
    rerender(
      <KitTestProviders>
        <I18nContextProvider value={{ languageCode: "en" }}>
          <MessageInputQuoteView testID="quote" showQuote={false} msg={chatMessage()} />
        </I18nContextProvider>
      </KitTestProviders>,
    );
    expect(container.querySelector("[data-testid='quote']")).toBeNull();
  });

  it("a picture gets its thumbnail once its address is known; without one the close button still closes", async () => {
    const onDel = vi.fn();
    const noAddress = chatMessage({ body: imageBody() });
    const { rerender } = inKit(<MessageInputQuoteView testID="quote" showQuote msg={noAddress} onDel={onDel} />);
    // Lets the thumbnail lookup settle, so that the missing thumbnail is the outcome of the lookup
    // and not just the state before it.
    await act(async () => {});
    expect(screen.queryByTestId("quote-thumb")).toBeNull();
    fireEvent.click(screen.getByTestId("quote-close"));
    expect(onDel).toHaveBeenCalledTimes(1);

    // A new message object: the lookup restarts when the message's identity changes, and its
    // answer is drawn after the next act.
    const withThumb = chatMessage({ body: imageBody({ thumbnailRemotePath: "https://cdn.test/t.jpg" }) });
    rerender(
      <KitTestProviders>
        <I18nContextProvider value={{ languageCode: "zh-Hans" }}>
          <MessageInputQuoteView testID="quote" showQuote msg={withThumb} onDel={onDel} />
        </I18nContextProvider>
      </KitTestProviders>,
    );
    await act(async () => {});
    expect(screen.getByTestId("quote-thumb")).toBeTruthy();
  });

  it("a video shows its local thumbnail when the file is there", async () => {
    const { fileSystem } = platformFakes();
    // The file has to exist before the strip is rendered, because the lookup starts in an effect
    // of the first render.
    await fileSystem.writeBase64("/fake/Documents/t.jpg", "AAAA");
    const body = file({
      type: "video",
      duration: 3,
      width: 0,
      height: 0,
      thumbnailLocalPath: "/fake/Documents/t.jpg",
      thumbnailRemotePath: "",
    });
    inKit(<MessageInputQuoteView testID="quote" showQuote msg={chatMessage({ body })} />);
    await act(async () => {});
    expect(screen.getByTestId("quote-thumb").innerHTML).toContain("t.jpg");
  });
});
