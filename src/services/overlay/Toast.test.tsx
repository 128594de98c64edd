/*
 * Checks toasts from the call to their removal by timer, as a mounted host draws them. Time is
 * faked, so a test can stop one millisecond before a toast should go and then step over the edge.
 * The first group covers default texts, icons, durations and the shared options. The second covers
 * what is visible when toasts overlap each other, an open dialog or the loading indicator.
 */
import { act, render, screen } from "@testing-library/react";
import { Modal, Text } from "react-native";
import { beforeEach, describe, expect, it, vi } from "vitest";
import iconError from "@/assets/widget/icon_error.png";
import iconSuccess from "@/assets/widget/icon_success.png";
import { Loading } from "./Loading";
import { Toast } from "./Toast";
import { TopView } from "./TopView";

// Fake timers must be in place before a toast schedules its removal, and the host must be mounted
// before a toast is raised, or the event finds no listener. Options are module state and would
// otherwise leak from one test into the next.
beforeEach(() => {
  vi.useFakeTimers();
  Toast.clearOptions();
  render(
    <TopView>
      <Text>root</Text>
    </TopView>,
  );
});

const shown = (text: string) => screen.queryByText(text) !== null;
/**
 * Removal timers change the host's state, so the clock moves inside act and the page is redrawn
 * before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const iconSource = () => screen.queryByTestId("toast-icon")?.querySelector("img")?.getAttribute("src") ?? null;

describe("Toast texts, icons and durations", () => {
  it.each([
    ["show", () => Toast.show(), "操作成功", 2000, null],
    ["success", () => Toast.success(), "操作成功", 2000, iconSuccess],
    ["error", () => Toast.error(), "操作失败", 2000, iconError],
    ["showCritical", () => Toast.showCritical(), "操作失败", 3000, iconError],
    ["toast", () => Toast.toast(), "未知信息", 2000, null],
    ["criticalToast", () => Toast.criticalToast(), "未知错误", 3000, null],
  ])("%s without arguments shows its default text for its default time", (_name, call, text, ms, icon) => {
    act(() => {
      call();
    });
    expect(shown(text)).toBe(true);
    expect(iconSource()).toBe(icon);
    // Stopping at ms - 1 and then adding 1 proves the exact duration: 1999 still shows a plain
    // toast, 2000 does not.
    advance(ms - 1);
    expect(shown(text)).toBe(true);
    advance(1);
    expect(shown(text)).toBe(false);
  });

  // None of these is a finite number above zero, and show has just cleared the options, so only
  // the built-in fallback is left.
  it.each([0, -100, Number.NaN, Number.POSITIVE_INFINITY, "1000" as unknown as number])(
    "a duration of %s falls back to 2000 ms plain and 3000 ms critical",
    (duration) => {
      act(() => {
        Toast.show("plain", duration);
      });
      advance(1999);
      expect(shown("plain")).toBe(true);
      advance(1);
      expect(shown("plain")).toBe(false);

      act(() => {
        Toast.showCritical("critical", duration);
      });
      advance(2999);
      expect(shown("critical")).toBe(true);
      advance(1);
      expect(shown("critical")).toBe(false);
    },
  );

  // Default parameters and `??` replace a missing text, not an empty one, so the bubble is still
  // drawn.
  it("draws an empty text as an empty line, not the default", () => {
    act(() => {
      Toast.show("");
    });
    expect(screen.getByTestId("toast")).toBeTruthy();
    expect(shown("操作成功")).toBe(false);
  });

  it("never carries an icon or option over to the next show", () => {
    act(() => {
      Toast.showCritical("bad");
    });
    advance(3000);
    act(() => {
      Toast.success("good");
    });
    advance(2000);
    // show clears the options before it draws, so neither the 9000 ms nor the colour set here
    // reaches the toast.
    Toast.setOptions({ duration: 9000, style: { backgroundColor: "rgb(1, 2, 3)" } });
    act(() => {
      Toast.show("plain");
    });
    expect(iconSource()).toBeNull();
    expect(screen.getByTestId("toast-bubble").style.backgroundColor).toBe("rgba(0, 0, 0, 0.8)");
    advance(2000);
    expect(shown("plain")).toBe(false);
  });

  it("toast uses the merged current options; unset values keep what was set", () => {
    Toast.setOptions({
      duration: 4000,
      backgroundColor: "rgb(9, 9, 9)",
      style: { backgroundColor: "rgb(200, 0, 0)" },
      textStyle: { color: "rgb(0, 200, 0)" },
    });
    // Merging skips falsy values: the 0, the empty colour and the undefined style leave the
    // earlier ones in place, and only the icon is added. The toast therefore still lasts 4000 ms.
    Toast.setOptions({ duration: 0, backgroundColor: "", style: undefined, icon: { uri: iconSuccess } });
    act(() => {
      Toast.toast("custom");
    });
    expect(screen.getByTestId("toast").style.backgroundColor).toBe("rgb(9, 9, 9)");
    expect(screen.getByTestId("toast-bubble").style.backgroundColor).toBe("rgb(200, 0, 0)");
    expect(screen.getByText("custom").style.color).toBe("rgb(0, 200, 0)");
    expect(iconSource()).toBe(iconSuccess);
    advance(3999);
    expect(shown("custom")).toBe(true);
    advance(1);
    expect(shown("custom")).toBe(false);
  });
});

describe("Toast stacking", () => {
  // The host draws only the last toast in its list. A is removed by its own key at 2000 ms while
  // covered, and B goes at 5000 ms.
  it("A without duration then B for 5000 ms: B shows throughout, A goes underneath", () => {
    act(() => {
      Toast.show("A");
      Toast.show("B", 5000);
    });
    expect([shown("A"), shown("B")]).toEqual([false, true]);
    advance(2000);
    expect([shown("A"), shown("B")]).toEqual([false, true]);
    advance(3000);
    expect([shown("A"), shown("B")]).toEqual([false, false]);
  });

  // A's timer keeps running while B covers it: of its 5000 ms, 2000 pass unseen and 3000 remain.
  it("A for 5000 ms then B without duration: B for 2000 ms, then A for the 3000 ms left", () => {
    act(() => {
      Toast.show("A", 5000);
      Toast.show("B");
    });
    expect([shown("A"), shown("B")]).toEqual([false, true]);
    advance(2000);
    expect([shown("A"), shown("B")]).toEqual([true, false]);
    advance(2999);
    expect(shown("A")).toBe(true);
    advance(1);
    expect(shown("A")).toBe(false);
  });

  it.each([
    ["open before it", true],
    ["opened after it", false],
  ])("a critical toast stands above a dialog %s; a plain toast stays in the host", (_name, dialogFirst) => {
    const dialog = (
      <Modal transparent visible>
        <Text>open dialog</Text>
      </Modal>
    );
    // This is a second tree beside the host mounted in beforeEach, so the dialog does not belong
    // to the host's layers.
    const view = render(dialogFirst ? dialog : <Text>no dialog yet</Text>);
    act(() => {
      Toast.show("plain below");
      Toast.showCritical("critical above");
    });
    if (!dialogFirst) view.rerender(dialog);
    // Runs timers that are already due without using up any of the toasts' time.
    advance(0);
    const modal = screen.getByText("open dialog").closest('[aria-modal="true"]') as HTMLElement;
    const layer = screen.getByText("critical above").closest('[data-testid="top-layer"]') as HTMLElement;
    expect(layer).not.toBeNull();
    expect(layer.contains(modal)).toBe(false);
    // A layer of its own above the page's modals (the browser test checks what a tap hits).
    expect(layer.parentElement).toBe(modal.ownerDocument.body);
    expect(Number(layer.style.zIndex)).toBe(2147483647);

    act(() => {
      // The newest toast is the one drawn, so this plain toast takes the critical one's place and
      // appears inside the host, not in a top layer.
      Toast.show("plain later");
    });
    const plain = screen.getByText("plain later");
    expect(plain.closest('[aria-modal="true"]')).toBeNull();
    expect(screen.getByTestId("top-view").contains(plain)).toBe(true);
  });

  // The indicator hides toasts but does not pause them. Their 2000 and 3000 ms both run out before
  // hide, so nothing is left to uncover.
  it("is not drawn while the loading indicator shows, and one hidden 3000 ms later is never seen", () => {
    act(() => {
      Loading.show();
      Toast.show("under loading");
      Toast.showCritical("critical under loading");
    });
    expect(shown("加载中...")).toBe(true);
    expect([shown("under loading"), shown("critical under loading")]).toEqual([false, false]);
    advance(3000);
    act(() => Loading.hide());
    expect([shown("加载中..."), shown("under loading"), shown("critical under loading")]).toEqual([
      false,
      false,
      false,
    ]);
  });

  // 1000 of the 5000 ms pass under the indicator, so the toast is seen for the remaining 4000.
  it("shows a toast again once the indicator is hidden while the toast is still listed", () => {
    act(() => {
      Loading.show();
      Toast.show("outlasts", 5000);
    });
    advance(1000);
    act(() => Loading.hide());
    expect(shown("outlasts")).toBe(true);
    advance(4000);
    expect(shown("outlasts")).toBe(false);
  });
});
