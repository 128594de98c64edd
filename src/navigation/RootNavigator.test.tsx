import { NavigationContainer } from "@react-navigation/native";
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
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

    // Two routes whose screens are still the plain ones of routes not built yet.
    await preloadScreen("TransferLog");
    act(() => navigationRef.navigate("TransferLog"));
    expect(screen.getByTestId("screen-TransferLog")).toBeTruthy();

    act(() => navigationRef.navigate("Withdraw"));
    expect(screen.queryByTestId("screen-Withdraw")).toBeNull();
    // React's retry runs on its scheduler's own task, outside the fake timers.
    vi.useRealTimers();
    expect(await screen.findByTestId("screen-Withdraw", {}, { timeout: 3000 })).toBeTruthy();
  });
});
