import { platformFakes } from "@platform/testing";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Linking, Text } from "react-native";
import { describe, expect, it, vi } from "vitest";
import App from "./App";
import { appRootErrorHandlers } from "./components/ErrorBoundary";
import { QNDOU_ADDRESS_STORAGE_NAME } from "./config/storageKeys";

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

describe("App", () => {
  it("renders the navigation root through the react-native alias, Welcome first", async () => {
    render(<App />);
    expect(await screen.findByTestId("app-root")).toBeTruthy();
    expect(await screen.findByTestId("screen-Welcome")).toBeTruthy();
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
