/*
 * Tests the real-name check and its dialog by drawing a small screen that uses the hook and
 * calling the guard it returns. The server request is mocked, navigation is a bare context value
 * and the toast is a spy, so each test decides the answer and sees the effects. Tests read the
 * guard from a module variable that each draw overwrites, so renderScreen must run before the
 * guard is used.
 */
import { NavigationContext } from "@react-navigation/native";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ComponentProps, ComponentType } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type ApiResponse, request } from "@/api/apiClient";
import { StaleAccountSessionError } from "@/services/accountSession";
import { Toast } from "@/services/overlay/Toast";
import { readAuthenticationSchedule } from "@/services/userRecords";
import {
  isRealNameAuthenticated,
  type RealNameAuthGuard,
  type RealNameAuthGuardOptions,
  useRealNameAuthGuard,
} from "./realNameAuthGuard";

// Vitest moves this call above the imports, so the hook's own import of request gets the mock as
// well.
vi.mock("@/api/apiClient", () => ({ request: vi.fn() }));
const requestMock = vi.mocked(request);

/**
 * A successful reply with the given status. The status is typed unknown so that tests can send it
 * as a number or as text.
 */
const reply = (certification_status: unknown): ApiResponse => ({
  status: 1,
  message: "成功",
  data: { certification_status },
});

/** The next request waits until the test answers it. */
function holdRequest() {
  // Filled only once the hook really sends its request, since the promise is created inside the
  // mock.
  let settle!: { answer: (r: ApiResponse) => void; fail: (e: unknown) => void };
  requestMock.mockImplementationOnce(
    () =>
      new Promise((resolve, reject) => {
        settle = { answer: resolve, fail: reject };
      }),
  );
  // Returns a function rather than the pair itself, which is still unassigned at this point. Call
  // it only after the check has started.
  return () => settle;
}

let guard: RealNameAuthGuard;
/**
 * Collects the dialog component of each draw, so that a test can tell whether it stays the same
 * one.
 */
const dialogs: ComponentType[] = [];

function Screen(props: RealNameAuthGuardOptions) {
  guard = useRealNameAuthGuard(props);
  dialogs.push(guard.RealNameAuthDialog);
  const { RealNameAuthDialog } = guard;
  return <RealNameAuthDialog />;
}

const navigate = vi.fn();
function renderScreen(props: RealNameAuthGuardOptions = {}) {
  // Only navigate is supplied, hence the cast; the tests look at no other part of navigation.
  const navigation = { navigate } as unknown as ComponentProps<typeof NavigationContext.Provider>["value"];
  const tree = (p: RealNameAuthGuardOptions) => (
    <NavigationContext.Provider value={navigation}>
      <Screen {...p} />
    </NavigationContext.Provider>
  );
  const view = render(tree(props));
  return { rerender: (p: RealNameAuthGuardOptions) => view.rerender(tree(p)) };
}

const dialogOpen = () => screen.queryByText("请先实名认证") !== null;
const press = (label: string) => act(() => fireEvent.click(screen.getByRole("button", { name: label })));

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // A reset also drops queued one-time answers, so an unused reply cannot leak into the next test.
  requestMock.mockReset();
  navigate.mockReset();
  dialogs.length = 0;
  toast = vi.spyOn(Toast, "show").mockImplementation(() => 0);
});

describe("isRealNameAuthenticated", () => {
  // Only the number 4 and the exact text "4" pass. "0x4" is here because Number("0x4") is 4, and
  // "4.5" because parseInt("4.5") is 4, so a loose conversion would let either through.
  it.each([
    [4, true],
    ["4", true],
    [3, false],
    ["", false],
    [undefined, false],
    [null, false],
    ["4.5", false],
    [4.5, false],
    ["0x4", false],
    [true, false],
  ])("%j gives %s", (status, passed) => {
    expect(isRealNameAuthenticated(status)).toBe(passed);
  });
});

describe("useRealNameAuthGuard", () => {
  it("runs one server check for two quick taps and opens one dialog", async () => {
    const beforeShowDialog = vi.fn();
    renderScreen({ beforeShowDialog });
    const settle = holdRequest();

    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    // Both calls are made before any answer arrives, so the second one has to join the check
    // already running.
    act(() => {
      first = guard.checkRealNameAuth();
      second = guard.checkRealNameAuth();
    });
    expect(guard.isCheckingRealNameAuth()).toBe(true);
    await act(async () => settle().answer(reply("2")));

    // Both callers get the answer of the one request: status "2" is not verified, so each promise
    // gives false.
    expect(await Promise.all([first, second])).toEqual([false, false]);
    expect(requestMock).toHaveBeenCalledExactlyOnceWith("authenticationSchedule", {}, false, {
      read: readAuthenticationSchedule,
    });
    expect(beforeShowDialog).toHaveBeenCalledOnce();
    expect(screen.getAllByText("请先实名认证")).toHaveLength(1);
    expect(guard.isRealNameAuthDialogVisible()).toBe(true);
    expect(guard.isCheckingRealNameAuth()).toBe(false);
  });

  it("passes a verified user without a dialog", async () => {
    renderScreen();
    requestMock.mockResolvedValueOnce(reply(4));
    await act(async () => expect(await guard.checkRealNameAuthStatus()).toBe("passed"));
    expect(dialogOpen()).toBe(false);
  });

  it("shows its toast when the check fails, and asks the server again next time", async () => {
    renderScreen();
    // The failure is queued first and the success second. The second call can pass only if the
    // failed result was not kept and a new request went out.
    requestMock.mockRejectedValueOnce(new Error("网络不可用")).mockResolvedValueOnce(reply(4));
    await act(async () => expect(await guard.checkRealNameAuthStatus()).toBe("failed"));
    expect(toast).toHaveBeenCalledExactlyOnceWith("实名认证状态获取失败，请稍候重试");
    expect(dialogOpen()).toBe(false);
    expect(guard.isRealNameAuthDialogVisible()).toBe(false);
    await act(async () => expect(await guard.checkRealNameAuthStatus()).toBe("passed"));
    expect(requestMock).toHaveBeenCalledTimes(2);
  });

  it("ends a check outlived by its account session without a toast", async () => {
    renderScreen();
    // The caller still sees "failed", as with other errors, but the user is told nothing.
    requestMock.mockRejectedValueOnce(new StaleAccountSessionError());
    await act(async () => expect(await guard.checkRealNameAuthStatus()).toBe("failed"));
    expect(toast).not.toHaveBeenCalled();
  });

  // A status passed in replaces the server's answer. Null counts as given: it opens the dialog
  // without a request, unlike a call with no argument.
  it.each([
    [2, "unauthenticated", true],
    ["4", "passed", false],
    [null, "unauthenticated", true],
  ])("decides a given status of %j without a request", async (status, result, opened) => {
    renderScreen();
    await act(async () => expect(await guard.checkRealNameAuthStatus(status)).toBe(result));
    expect(requestMock).not.toHaveBeenCalled();
    expect(dialogOpen()).toBe(opened);
  });

  it("confirm without onConfirm opens the personal-information screen; cancel calls onCancel", async () => {
    const onCancel = vi.fn();
    renderScreen({ onCancel });
    await act(() => guard.checkRealNameAuthStatus(1));
    expect(screen.getByText("提示")).toBeTruthy();
    press("去实名");
    expect(navigate).toHaveBeenCalledExactlyOnceWith("UserProfileInfo");
    expect(dialogOpen()).toBe(false);

    // Opens the dialog directly, without a check, because confirming has just closed it.
    act(() => guard.showRealNameAuthDialog());
    press("取消");
    expect(onCancel).toHaveBeenCalledOnce();
    expect(dialogOpen()).toBe(false);
    // Still the one call from confirming, so cancelling does not navigate.
    expect(navigate).toHaveBeenCalledOnce();
  });

  it("confirm with onConfirm runs only the latest onConfirm, and the dialog keeps its identity", async () => {
    const stale = vi.fn();
    const latest = vi.fn();
    const { rerender } = renderScreen({ onConfirm: stale });
    // Replaces the callback before the dialog opens; confirming must then reach the new one, not
    // the one from the first draw.
    rerender({ onConfirm: latest });
    await act(() => guard.checkRealNameAuthStatus(3));
    press("去实名");
    expect(latest).toHaveBeenCalledOnce();
    expect(stale).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    // One distinct component over all draws. A new component type on a redraw would make React
    // unmount the dialog and build it again.
    expect(new Set(dialogs).size).toBe(1);
    // The first draw and the rerender account for two entries. More than two shows that the
    // identity also held through a draw after those.
    expect(dialogs.length).toBeGreaterThan(2);
  });
});
