/*
 * Mounts the real navigator in a container and drives it through the shared `navigationRef`, to
 * check when lazily loaded screens appear and what the back key does. `preloadScreen` is awaited
 * for screens that must draw at once, and navigation and key presses run inside `act` so that
 * their updates are on screen before the next check.
 */
import { platformFakes } from "@platform/testing";
import { NavigationContainer } from "@react-navigation/native";
import { act, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { AppDialog, type AppDialogHandle } from "@/components/widget/AppDialog";
import { navigationRef } from "./navigationHandle";
import { preloadScreen, RootNavigator } from "./RootNavigator";

describe("lazy route screens", () => {
  it("draw in the same render once their module has arrived, and after it arrives otherwise", async () => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => {});
    await preloadScreen("Welcome");
    render(
      <NavigationContainer ref={navigationRef}>
        <RootNavigator />
      </NavigationContainer>,
    );
    // No wait: a ready module shows no fallback first.
    expect(screen.getByTestId("screen-Welcome")).toBeTruthy();

    // Two screens that draw without a reply of the server.
    await preloadScreen("ForgetPwd");
    act(() => navigationRef.navigate("ForgetPwd"));
    expect(screen.getByTestId("screen-ForgetPwd")).toBeTruthy();

    act(() => navigationRef.navigate("UserInfo", { registerId: 1, mobile: "13800000009" }));
    // `UserInfo` was not preloaded, so right after the navigation its module is still on the way
    // and the screen is absent.
    expect(screen.queryByTestId("screen-UserInfo")).toBeNull();
    // React's retry runs on its scheduler's own task, outside the fake timers.
    vi.useRealTimers();
    expect(await screen.findByTestId("screen-UserInfo", {}, { timeout: 3000 })).toBeTruthy();
  });
});

describe("the back key", () => {
  it("closes the open dialog first, then goes back in the stack, and is left unused on the first route", async () => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Preloaded so that no press below has to wait for a module.
    for (const name of ["Welcome", "Deposit", "Withdraw"] as const) await preloadScreen(name);
    const dialog = createRef<AppDialogHandle>();
    render(
      <>
        <NavigationContainer ref={navigationRef}>
          <RootNavigator />
        </NavigationContainer>
        <AppDialog ref={dialog} title="提示" />
      </>,
    );
    act(() => navigationRef.navigate("Deposit"));
    act(() => navigationRef.navigate("Withdraw"));
    // The state before the first press: Welcome, Deposit and Withdraw in the stack, with the
    // dialog open over them.
    act(() => dialog.current?.show());
    const { backKey } = platformFakes();
    // Returns whether the app used the key. The answer leaves through `used`, since the `act`
    // callback itself returns nothing.
    const press = () => {
      let used = false;
      act(() => {
        used = backKey.press();
      });
      return used;
    };

    // The first press only closes the dialog and the route stays Withdraw. The next two go back to
    // Deposit and then Welcome, and the fourth finds nothing to close or leave, so it reports
    // false.
    expect(press()).toBe(true);
    expect(screen.queryByTestId("app-dialog")).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe("Withdraw");
    expect(press()).toBe(true);
    expect(navigationRef.getCurrentRoute()?.name).toBe("Deposit");
    expect(press()).toBe(true);
    expect(navigationRef.getCurrentRoute()?.name).toBe("Welcome");
    expect(press()).toBe(false);
  });
});
