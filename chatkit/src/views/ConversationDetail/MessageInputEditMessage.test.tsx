/*
 * Tests the edit sheet without the input bar that normally owns it. The sheet is driven through
 * its ref handle and read back through the DOM, while a spy records the id and text it hands on.
 * Timers are faked, so a hide needs the clock advanced before it is complete.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { I18nContextProvider } from "../../i18n";
import { KitTestProviders } from "../../testing/kitWrapper";
import { MessageInputEditMessage, type MessageInputEditMessageRef } from "./MessageInputEditMessage";
import { chatMessage, imageBody } from "./testMessages";

/**
 * bottom is fixed at 0 so that the layout does not depend on safe-area insets. onRequestModalClose
 * does nothing, which leaves hiding to the test.
 */
function sheet() {
  const ref = createRef<MessageInputEditMessageRef>();
  const onEditMessageFinished = vi.fn();
  render(
    <KitTestProviders>
      <I18nContextProvider value={{ languageCode: "zh-Hans" }}>
        <MessageInputEditMessage
          ref={ref}
          testID="edit"
          bottom={0}
          onEditMessageFinished={onEditMessageFinished}
          onRequestModalClose={() => {}}
        />
      </I18nContextProvider>
    </KitTestProviders>,
  );
  return { handle: () => ref.current as MessageInputEditMessageRef, onEditMessageFinished };
}

const input = () => screen.getByTestId("edit-input") as HTMLTextAreaElement;
const confirmDisabled = () => screen.getByTestId("edit-confirm").getAttribute("aria-disabled") === "true";
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
/**
 * queryByTestId returns null for a hidden sheet, where getByTestId would throw.
 */
const shows = () => screen.queryByTestId("edit-input") !== null;

beforeEach(() => {
  vi.useFakeTimers();
});

describe("edit sheet", () => {
  it("opens on a text message with its text; confirm is enabled only while the text differs", async () => {
    const { handle, onEditMessageFinished } = sheet();
    const msg = chatMessage({ msgId: "m-7", body: { type: "txt", content: "原文" } });
    await act(async () => handle().startShowWithInit(msg));
    expect(input().value).toBe("原文");
    expect(screen.getByTestId("edit").textContent).toContain("editing");
    expect(confirmDisabled()).toBe(true);
    // Pressed while disabled, the button must not report the unchanged text.
    fireEvent.click(screen.getByTestId("edit-confirm"));
    expect(onEditMessageFinished).not.toHaveBeenCalled();

    type("改过");
    expect(confirmDisabled()).toBe(false);
    type("原文");
    expect(confirmDisabled()).toBe(true);
    // An empty text also counts as a change, so it can be confirmed.
    type("");
    expect(confirmDisabled()).toBe(false);
    fireEvent.click(screen.getByTestId("edit-confirm"));
    expect(onEditMessageFinished).toHaveBeenCalledWith("m-7", "");
    // Typing never touches the message it was given.
    expect(msg.body).toEqual({ type: "txt", content: "原文" });
    // The sheet leaves hiding to its owner.
    expect(shows()).toBe(true);
  });

  it("a picture message leaves the sheet hidden and the held message as it was", async () => {
    const { handle } = sheet();
    await act(async () => handle().startShowWithInit(chatMessage({ body: imageBody() })));
    expect(shows()).toBe(false);
    // A plain startShow raises the sheet with the message it holds, here still the empty one it
    // started with.
    await act(async () => handle().startShow());
    expect(input().value).toBe("");
    expect(confirmDisabled()).toBe(true);
  });

  it("a new message replaces the held one and both texts", async () => {
    const { handle, onEditMessageFinished } = sheet();
    await act(async () =>
      handle().startShowWithInit(chatMessage({ msgId: "a", body: { type: "txt", content: "一" } })),
    );
    // Leaves an unconfirmed edit behind, which the next message must not inherit.
    type("一一");
    await act(async () => handle().startHide());
    // Gives the slide time to finish before the sheet is opened again.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await act(async () =>
      handle().startShowWithInit(chatMessage({ msgId: "b", body: { type: "txt", content: "二" } })),
    );
    expect(input().value).toBe("二");
    expect(confirmDisabled()).toBe(true);
    type("三");
    fireEvent.click(screen.getByTestId("edit-confirm"));
    expect(onEditMessageFinished).toHaveBeenCalledWith("b", "三");
  });
});
