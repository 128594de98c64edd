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
    await preloadScreen("Deposit");
    act(() => navigationRef.navigate("Deposit"));
    expect(screen.getByTestId("screen-Deposit")).toBeTruthy();

    act(() => navigationRef.navigate("ExchangeRateLog"));
    expect(screen.queryByTestId("screen-ExchangeRateLog")).toBeNull();
    // React's retry runs on its scheduler's own task, outside the fake timers.
    vi.useRealTimers();
    expect(await screen.findByTestId("screen-ExchangeRateLog", {}, { timeout: 3000 })).toBeTruthy();
  });
});
