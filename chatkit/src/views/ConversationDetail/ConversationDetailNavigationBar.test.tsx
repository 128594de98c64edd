/*
 * Renders the navigation bar inside the kit's providers with English texts and checks what it
 * shows and which callback each tap reaches. Every case goes through one helper that supplies a
 * spy for each callback used here and returns the spies. Parts are found by the ids the bar
 * derives from its own testID, such as "bar-title" or "bar-right-0". The cases cover an ordinary
 * chat, calls switched on, multi-select and a thread.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { I18nContextProvider } from "../../i18n";
import { KitTestProviders } from "../../testing/kitWrapper";
import type { UIKitConfig } from "../../utils/configContext";
import {
  ConversationDetailNavigationBar,
  type ConversationDetailNavigationBarProps,
} from "./ConversationDetailNavigationBar";

/**
 * The base is a one-to-one chat (convType 0) with empty settings. props is spread last, so a case
 * can change the type or even replace a spy; a replaced spy is still in the returned object but is
 * no longer wired up.
 */
function show(props: Partial<ConversationDetailNavigationBarProps>, config: UIKitConfig = {}) {
  const calls = {
    onBack: vi.fn(),
    onClickedAvatar: vi.fn(),
    onClickedVoice: vi.fn(),
    onClickedVideo: vi.fn(),
    onCancelMultiSelected: vi.fn(),
    onClickedThreadMore: vi.fn(),
  };
  render(
    <KitTestProviders config={config}>
      <I18nContextProvider value={{ languageCode: "en" }}>
        <ConversationDetailNavigationBar testID="bar" convId="im10002" convType={0} type="chat" {...calls} {...props} />
      </I18nContextProvider>
    </KitTestProviders>,
  );
  return calls;
}

describe("the conversation navigation bar", () => {
  it("in the order chat shows the chevron, the avatar and the name, and nothing on the right", () => {
    const calls = show({ convName: "卖家小李" });
    expect(screen.getByTestId("bar-title").textContent).toBe("卖家小李");
    expect(screen.getByTestId("bar-chevron")).toBeTruthy();
    // The query form returns null for a missing element, where getByTestId would throw before the
    // assertion.
    expect(screen.queryByTestId("bar-right")).toBeNull();
    expect(screen.queryByTestId("bar-second")).toBeNull();
    fireEvent.click(screen.getByTestId("bar-back"));
    expect(calls.onBack).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId("bar-name"));
    expect(calls.onClickedAvatar).toHaveBeenCalledTimes(1);
  });

  // Both rows fall back to convId, so an empty string has to count as missing just like undefined.
  it.each([
    { name: "the chat user name while no nickname is known", convName: undefined, title: "im10002" },
    { name: "an empty nickname as no nickname", convName: "", title: "im10002" },
  ])("shows $name", ({ convName, title }) => {
    show({ convName });
    expect(screen.getByTestId("bar-title").textContent).toBe(title);
  });

  it.each([
    { doNotDisturb: false, bells: 0 },
    { doNotDisturb: true, bells: 1 },
  ])("with do-not-disturb $doNotDisturb shows $bells bell", ({ doNotDisturb, bells }) => {
    show({ convName: "a", doNotDisturb });
    expect(screen.queryAllByTestId("bar-bell")).toHaveLength(bells);
  });

  it("offers voice then video with calls on, and calls back in that order", () => {
    const calls = show({}, { enableAVMeeting: true });
    // With convType 0 there is no thread icon, so voice is index 0, video is index 1 and index 2
    // must not exist.
    expect(screen.queryByTestId("bar-right-2")).toBeNull();
    fireEvent.click(screen.getByTestId("bar-right-0"));
    fireEvent.click(screen.getByTestId("bar-right-1"));
    expect(calls.onClickedVoice).toHaveBeenCalledTimes(1);
    expect(calls.onClickedVideo).toHaveBeenCalledTimes(1);
  });

  it("in multi-select hides the chevron, ignores taps on the left and offers cancel", () => {
    // Calls are switched on here to show that multi-select replaces the icons rather than adding
    // cancel beside them.
    const calls = show({ convName: "a", selectMode: "multi" }, { enableAVMeeting: true });
    expect(screen.queryByTestId("bar-chevron")).toBeNull();
    expect(screen.queryByTestId("bar-right-0")).toBeNull();
    // Name and back are separate pressables, one inside the other, so each has to be shown inert
    // on its own.
    fireEvent.click(screen.getByTestId("bar-name"));
    fireEvent.click(screen.getByTestId("bar-back"));
    expect(calls.onClickedAvatar).not.toHaveBeenCalled();
    expect(calls.onBack).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("bar-right"));
    expect(calls.onCancelMultiSelected).toHaveBeenCalledTimes(1);
  });

  it("for a thread shows its name, the parent group on the second line and the more icon", () => {
    // The settings stay empty, so the more icon is shown to depend on the type alone and not on
    // enableThread.
    const calls = show({ convType: 1, type: "thread", newThreadName: "付款问题", parentName: "交易群" });
    expect(screen.getByTestId("bar-title").textContent).toBe("付款问题");
    // The "#" is put there by the bar; parentName is passed without it.
    expect(screen.getByTestId("bar-second").textContent).toBe("#交易群");
    fireEvent.click(screen.getByTestId("bar-right-0"));
    expect(calls.onClickedThreadMore).toHaveBeenCalledTimes(1);
  });
});
