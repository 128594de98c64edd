/*
 * Checks the two ways a later tab reaches the screen, with stubs in place of the real tabs: drawn
 * before its module arrives it suspends into the fallback, and after preloadLaterTabs it shows
 * with no fallback.
 */
import { act, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { Text } from "react-native";
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("./TradeTab", () => ({ default: () => <Text testID="stub-trade">trade</Text> }));
vi.mock("./OrderTab", () => ({ default: () => <Text testID="stub-order">order</Text> }));
vi.mock("./MineTab", () => ({ default: () => <Text testID="stub-mine">mine</Text> }));

// Each test takes the module afresh: which tabs have arrived is the module's own state.
const loadModule = async () => {
  vi.resetModules();
  return import("./laterTabs");
};

const draw = (Screen: React.ComponentType<object>) =>
  render(
    <Suspense fallback={<Text testID="waiting">waiting</Text>}>
      <Screen />
    </Suspense>,
  );

beforeEach(() => {
  vi.useRealTimers();
});

describe("the tabs behind the home tab", () => {
  it("draws a tab tapped before its code arrived once it arrives", async () => {
    const { laterTab } = await loadModule();
    draw(laterTab("Order"));
    expect(screen.getByTestId("waiting")).toBeTruthy();
    expect(await screen.findByTestId("stub-order")).toBeTruthy();
  });

  it.each(["Trade", "Order", "Mine"] as const)("draws the %s tab at once after the preload", async (name) => {
    const { laterTab, preloadLaterTabs } = await loadModule();
    // The preload must finish before the draw: the lazy loader looks in the arrived map when the
    // tab first renders, and a missing entry would send it through the import.
    await act(() => preloadLaterTabs());
    draw(laterTab(name));
    // Nothing is awaited between the draw and this check, so even a brief fallback would fail it.
    expect(screen.queryByTestId("waiting")).toBeNull();
    expect(screen.getByTestId(`stub-${name.toLowerCase()}`)).toBeTruthy();
  });
});
