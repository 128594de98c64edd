import { platformFakes } from "@platform/testing";
import { CommonActions } from "@react-navigation/native";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { AppState, Linking, Text } from "react-native";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import App from "./App";
import { appRootErrorHandlers } from "./components/ErrorBoundary";
import { QNDOU_ADDRESS_STORAGE_NAME, TOKEN_STORAGE_NAME } from "./config/storageKeys";
import { navigationHandle, navigationRef } from "./navigation/navigationHandle";
import { routeTable } from "./navigation/routes";
import { getAccountSession, invalidateAccountSession } from "./services/accountSession";
import { EventBus } from "./services/EventBus";
import { RemoteLoginStateManager } from "./services/RemoteLoginStateManager";

// A development page that fails to draw, as a screen reading a field of `data: null` does.
function FailingPage(): never {
  throw new TypeError("Cannot read properties of null (reading 'nickname')");
}

function QuietPage() {
  return <Text testID="dev-quiet">开发页面</Text>;
}

vi.mock("./dev/devPages", () => ({
  devPageFor: (url: string | null) =>
    url?.endsWith("#dev/failing") ? FailingPage : url?.endsWith("#dev/quiet") ? QuietPage : undefined,
}));

// What the root starts, recorded: recovery, and the lock's questions, each answerable by the test.
const root = vi.hoisted(() => ({
  events: [] as string[],
  resumeAnswer: undefined as undefined | (() => Promise<boolean>),
}));

vi.mock("./services/notifications", async (original) => ({
  ...(await original<typeof import("./services/notifications")>()),
  appInBackground: vi.fn(async (state: string) => {
    root.events.push(`recovery ${state}`);
  }),
}));

vi.mock("./services/biometricLock", async (original) => {
  const real = await original<typeof import("./services/biometricLock")>();
  return {
    ...real,
    shouldRequireBiometricOnLaunch: async () => false,
    shouldRequireBiometricAfterResume: async () => {
      root.events.push("lock check");
      return root.resumeAnswer ? root.resumeAnswer() : false;
    },
    recordBackgroundTime: async () => {
      root.events.push("leave time");
    },
  };
});

const ADDRESS = "qnAddressOfMe000001";

beforeAll(async () => {
  await Promise.all(routeTable.map((entry) => entry.load()));
  await import("./screens/lock/BiometricLockScreen");
  // Fetched after the first screen's frame, which leaves a test's fake clock little real time to load them in.
  await import("./services/rootNotifications");
  await import("./components/RemoteLoginAlert");
});

beforeEach(() => {
  root.events.length = 0;
  root.resumeAnswer = undefined;
});

describe("App", () => {
  it("renders the navigation root through the react-native alias, Welcome first", async () => {
    render(<App />);
    // Room for a busy machine: the first draw of the whole shell is the slowest of the file.
    expect(await screen.findByTestId("app-root", {}, { timeout: 5000 })).toBeTruthy();
    expect(await screen.findByTestId("screen-Welcome", {}, { timeout: 5000 })).toBeTruthy();
    // Without an account the launch router goes on to sign-in; waiting for it keeps its
    // timer from running into the next test.
    expect(await screen.findByTestId("screen-Login", {}, { timeout: 5000 })).toBeTruthy();
  });

  it("a development page opens instead of the app, so the launch router never clears what the page stores", async () => {
    vi.useFakeTimers();
    vi.spyOn(Linking, "getInitialURL").mockResolvedValue("http://127.0.0.1/#dev/quiet");
    platformFakes().keyValueStore.data.set(QNDOU_ADDRESS_STORAGE_NAME, "qnAddressOfMe000001");
    render(<App />);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId("dev-quiet")).toBeTruthy();
    expect(screen.queryByTestId("app-root")).toBeNull();
    expect(platformFakes().keyValueStore.data.get(QNDOU_ADDRESS_STORAGE_NAME)).toBe("qnAddressOfMe000001");
  });

  it("a development page that fails to draw shows the fallback, whose way back leads home", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(Linking, "getInitialURL").mockResolvedValue("http://127.0.0.1/#dev/failing");
    render(<App />, { onCaughtError: appRootErrorHandlers.onCaughtError });
    fireEvent.click(await screen.findByTestId("error-boundary-back"));
    expect(await screen.findByTestId("app-root")).toBeTruthy();
    expect(screen.queryByTestId("error-boundary")).toBeNull();
    expect(errors.mock.calls.map(([line]) => String(line).split("\n")[0])).toEqual([
      "[render] development page failed to draw: TypeError",
    ]);
  });
});

// The platform's app state, driven by the test.
function fakeAppState() {
  let current: typeof AppState.currentState = "active";
  const listeners: Array<(state: string) => void> = [];
  vi.spyOn(AppState, "currentState", "get").mockImplementation(() => current);
  vi.spyOn(AppState, "addEventListener").mockImplementation((type, listener) => {
    const entry = listener as (state: string) => void;
    if (type === "change") listeners.push(entry);
    return {
      remove: () => {
        const at = listeners.indexOf(entry);
        if (at >= 0) listeners.splice(at, 1);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
  return {
    listenerCount: () => listeners.length,
    async change(next: typeof AppState.currentState) {
      current = next;
      for (const listener of [...listeners]) listener(next);
      await settle();
    },
  };
}

const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const routes = () => navigationHandle.getRootState()?.routes.map((route) => route.name);

/** The launch: the development-page look-up, Welcome's wait, the replace, and the first screen's frame after which the notification wiring arrives. */
async function startUp() {
  for (const ms of [0, 0, 500, 0, 0, 16, 0]) await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** Starts the app for a signed-in account; ends on MainTab with the start-up's events cleared. */
async function launchSignedIn() {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  const { keyValueStore, secureStore } = platformFakes();
  keyValueStore.data.set(QNDOU_ADDRESS_STORAGE_NAME, ADDRESS);
  secureStore.data.set(TOKEN_STORAGE_NAME, "tk-1");
  const appState = fakeAppState();
  const view = render(<App />);
  await startUp();
  expect(routes()).toEqual(["MainTab"]);
  root.events.length = 0;
  return { appState, view };
}

describe("the root at start", () => {
  it("runs the over-the-air service around the app: checked on every resume, installed on the next start, its dialog in development builds", async () => {
    const { view } = await launchSignedIn();
    const service = platformFakes().overTheAir;
    expect(service.started).toEqual([
      { checkFrequency: "ON_APP_RESUME", installMode: "ON_NEXT_RESTART", updateDialog: true },
    ]);
    service.pendingUpdate = "v2";
    service.resume();
    expect(service.checks).toEqual(["start", "resume"]);
    // A bundle found on resume never replaces the code under a flow the user is in.
    expect(service.installs).toEqual([{ label: "v2", mode: "ON_NEXT_RESTART" }]);
    view.unmount();
    expect(service.running()).toBe(0);
  });

  it("runs one initial recovery and one when navigation is ready, and one on entering MainTab", async () => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => {});
    platformFakes().keyValueStore.data.set(QNDOU_ADDRESS_STORAGE_NAME, ADDRESS);
    platformFakes().secureStore.data.set(TOKEN_STORAGE_NAME, "tk-1");
    fakeAppState();
    render(<App />);
    await startUp();
    expect(root.events).toEqual(["recovery active", "recovery active", "recovery active"]);
  });

  it("sets up the push client and its listeners only after the first screen past Welcome is drawn", async () => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => {});
    platformFakes().keyValueStore.data.set(QNDOU_ADDRESS_STORAGE_NAME, ADDRESS);
    platformFakes().secureStore.data.set(TOKEN_STORAGE_NAME, "tk-1");
    fakeAppState();
    render(<App />);
    const push = platformFakes().pushClient;
    for (const ms of [0, 0, 499]) await act(() => vi.advanceTimersByTimeAsync(ms));
    expect(screen.getByTestId("screen-Welcome")).toBeTruthy();
    expect(push.listenerCounts().notification).toBe(0);
    for (const ms of [1, 0, 0]) await act(() => vi.advanceTimersByTimeAsync(ms));
    expect(routes()).toEqual(["MainTab"]);
    expect(push.listenerCounts().notification).toBe(0);
    for (const ms of [16, 0]) await act(() => vi.advanceTimersByTimeAsync(ms));
    expect(push.listenerCounts().notification).toBeGreaterThan(0);
    expect(root.events).toEqual(["recovery active", "recovery active", "recovery active"]);
  });

  it("logs uncaught exceptions, script and native, and nothing more", async () => {
    const { view } = await launchSignedIn();
    const log = vi.mocked(console.log);
    log.mockClear();
    platformFakes().exceptionHandlers.throwScript(new RangeError("secret detail"));
    platformFakes().exceptionHandlers.throwNative("native crash");
    expect(log.mock.calls.map((call) => call.join(" "))).toEqual([
      "未捕获的脚本异常: RangeError fatal",
      "未捕获的原生异常",
    ]);
    expect(routes()).toEqual(["MainTab"]);
    view.unmount();
    expect(platformFakes().exceptionHandlers.script).toBeUndefined();
  });
});

describe("the app state", () => {
  it("asks for the lock on a return to the foreground before recovery starts", async () => {
    const { appState } = await launchSignedIn();
    let answer!: (value: boolean) => void;
    root.resumeAnswer = () => new Promise<boolean>((resolve) => (answer = resolve));
    await appState.change("background");
    await appState.change("active");
    expect(root.events).toEqual(["leave time", "recovery background", "lock check"]);
    answer(true);
    await settle();
    expect(root.events).toEqual(["leave time", "recovery background", "lock check", "recovery active"]);
    expect(screen.getByTestId("biometric-lock")).toBeTruthy();
  });

  it("while the lock shows records no new leave time and shows no second lock", async () => {
    const { appState } = await launchSignedIn();
    root.resumeAnswer = async () => true;
    await appState.change("background");
    await appState.change("active");
    expect(screen.getAllByTestId("biometric-lock")).toHaveLength(1);
    root.events.length = 0;
    await appState.change("background");
    await appState.change("active");
    expect(root.events).toEqual(["recovery background", "recovery active"]);
    expect(screen.getAllByTestId("biometric-lock")).toHaveLength(1);
    EventBus.getInstance().fireEvent("onBiometricLockRequired");
    await settle();
    expect(screen.getAllByTestId("biometric-lock")).toHaveLength(1);
  });

  it.each<typeof AppState.currentState>(["background", "inactive"])(
    "while %s, entering MainTab starts no recovery",
    async (state) => {
      const { appState } = await launchSignedIn();
      await appState.change(state);
      // The change itself hands its state on, which recovery ignores; the trigger hands on nothing.
      expect(root.events.filter((event) => event.startsWith("recovery"))).toEqual([`recovery ${state}`]);
      root.events.length = 0;
      act(() => navigationHandle.navigate("NoticeList"));
      await settle();
      act(() => navigationRef.goBack());
      await settle();
      expect(root.events).toEqual([]);
    },
  );

  it("on Android listens to blur and focus: the leave time and the resume check", async () => {
    await launchSignedIn();
    act(() => platformFakes().appFocus.blur());
    act(() => platformFakes().appFocus.focus());
    await settle();
    expect(root.events).toEqual(["leave time", "lock check"]);
  });
});

describe("navigation and recovery", () => {
  it("a change inside MainTab starts none; coming back to MainTab from a pushed screen starts one", async () => {
    await launchSignedIn();
    const mainKey = navigationHandle.getRootState()?.routes[0]?.key;
    act(() => navigationRef.dispatch({ ...CommonActions.setParams({ tab: "trade" }), source: mainKey }));
    await settle();
    expect(root.events).toEqual([]);
    act(() => navigationHandle.navigate("NoticeList"));
    await settle();
    expect(root.events).toEqual([]);
    act(() => navigationRef.goBack());
    await settle();
    expect(routes()).toEqual(["MainTab"]);
    expect(root.events).toEqual(["recovery active"]);
  });
});

describe("the order alert", () => {
  it("confirmed on the route it names, resets to MainTab with that route opened afresh", async () => {
    await launchSignedIn();
    act(() => navigationHandle.navigate("OrderDetail", { orderId: "7", orderType: "1" } as never));
    await settle();
    const notifications = await import("./services/notifications");
    const [, dialog, , setter] = vi.mocked(notifications.appInBackground).mock.calls.at(-1) ?? [];
    expect(setter).toBeTypeOf("function");
    act(() => {
      setter?.({
        content: "您有新的订单",
        routeName: "OrderDetail",
        routeParams: { orderId: "9", orderType: "2" },
        accountSession: getAccountSession(),
      });
      dialog?.current?.show();
    });
    expect(screen.getByTestId("order-alert").textContent).toContain("您有新的订单");
    expect(screen.queryByTestId("order-alert-cancel")).toBeNull();
    fireEvent.click(screen.getByTestId("order-alert-confirm"));
    await settle();
    const state = navigationHandle.getRootState();
    expect(state?.routes.map((route) => [route.name, route.params])).toEqual([
      ["MainTab", undefined],
      ["OrderDetail", { orderId: "9", orderType: "2" }],
    ]);
    expect(state?.index).toBe(1);
    expect(root.events).toContain("recovery active");
  });

  it("of an account that has ended only closes", async () => {
    await launchSignedIn();
    const notifications = await import("./services/notifications");
    const [, dialog, , setter] = vi.mocked(notifications.appInBackground).mock.calls.at(-1) ?? [];
    act(() => {
      setter?.({
        content: "旧账户的订单",
        routeName: "OrderDetail",
        routeParams: { orderId: "9", orderType: "2" },
        accountSession: getAccountSession(),
      });
      dialog?.current?.show();
    });
    invalidateAccountSession();
    root.events.length = 0;
    fireEvent.click(screen.getByTestId("order-alert-confirm"));
    await settle();
    expect(screen.queryByTestId("order-alert")).toBeNull();
    expect(routes()).toEqual(["MainTab"]);
    expect(root.events).toEqual([]);
  });
});

describe("the remote-login alert at the root", () => {
  const raise = (warning: Record<string, unknown>, message = "您的账号已在其他设备登录") =>
    act(() => EventBus.getInstance().fireEvent("onRemoteLoginDetected", { warning, message }));

  it("shows an untitled warning as 异地登录警告 with the event's message; 我知道了 resets to Login alone 200 ms later", async () => {
    await launchSignedIn();
    RemoteLoginStateManager.getInstance().setHandlingRemoteLogin(true);
    raise({ show_warning: true, message: "服务器的原文", current_location: "上海" });
    expect(screen.getByTestId("remote-login-alert-title").textContent).toBe("异地登录警告");
    expect(screen.getByTestId("remote-login-alert-message").textContent).toBe("您的账号已在其他设备登录");
    fireEvent.click(screen.getByTestId("remote-login-alert-close"));
    expect(RemoteLoginStateManager.getInstance().isHandlingRemoteLoginNow()).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(routes()).toEqual(["MainTab"]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(routes()).toEqual(["Login"]);
  });

  it("keeps a title of its own, and a later event replaces the held warning", async () => {
    await launchSignedIn();
    raise({ show_warning: 1, title: "第一次", current_location: "上海" });
    raise({ show_warning: 1, title: "第二次", current_location: "广州" }, "第二条");
    expect(screen.getByTestId("remote-login-alert-title").textContent).toBe("第二次");
    expect(screen.getByTestId("remote-login-alert").textContent).toContain("广州");
  });

  it("立即修改密码 ends on ForgetPwd over Login", async () => {
    await launchSignedIn();
    raise({ show_warning: true });
    fireEvent.click(screen.getByTestId("remote-login-alert-change-password"));
    await act(() => vi.advanceTimersByTimeAsync(200));
    const state = navigationHandle.getRootState();
    expect(state?.routes.map((route) => route.name)).toEqual(["Login", "ForgetPwd"]);
    expect(state?.index).toBe(1);
  });
});

describe("the root's clean-up", () => {
  it("removes its listeners when unmounted", async () => {
    const { appState, view } = await launchSignedIn();
    const push = platformFakes().pushClient;
    expect(platformFakes().appFocus.listenerCount()).toBe(1);
    expect(push.listenerCounts().notification).toBeGreaterThan(0);
    const bus = EventBus.getInstance();
    const added = vi.spyOn(bus, "addListener");
    const removed = vi.spyOn(bus, "removeListener");
    view.unmount();
    expect(appState.listenerCount()).toBe(0);
    expect(platformFakes().appFocus.listenerCount()).toBe(0);
    expect(push.listenerCounts()).toEqual({ connect: 0, notification: 0, local: 0, custom: 0 });
    expect(platformFakes().exceptionHandlers.script).toBeUndefined();
    expect(added).not.toHaveBeenCalled();
    expect(removed.mock.calls.length).toBeGreaterThanOrEqual(2);
    const log = vi.mocked(console.log);
    log.mockClear();
    bus.fireEvent("onRemoteLoginDetected", { warning: { show_warning: 1 }, message: "x" });
    expect(log.mock.calls.filter(([line]) => line === "异地登录检测:")).toEqual([]);
  });
});
