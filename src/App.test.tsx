import { fireEvent, render, screen } from "@testing-library/react";
import { Linking } from "react-native";
import { describe, expect, it, vi } from "vitest";
import App from "./App";
import { appRootErrorHandlers } from "./components/ErrorBoundary";

// A development page that fails to draw, as a screen reading a field of `data: null` does.
function FailingPage(): never {
  throw new TypeError("Cannot read properties of null (reading 'nickname')");
}

vi.mock("./dev/devPages", () => ({
  devPageFor: (url: string | null) => (url?.endsWith("#dev/failing") ? FailingPage : undefined),
}));

describe("App", () => {
  it("renders the root through the react-native alias", () => {
    render(<App />);
    expect(screen.getByTestId("app-root")).toBeTruthy();
    expect(screen.getByText("OrrinWallet")).toBeTruthy();
  });

  it("a development page that fails to draw shows the fallback, whose way back leads home", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(Linking, "getInitialURL").mockResolvedValue("http://127.0.0.1/#dev/failing");
    render(<App />, { onCaughtError: appRootErrorHandlers.onCaughtError });
    fireEvent.click(await screen.findByTestId("error-boundary-back"));
    expect(screen.getByTestId("app-root")).toBeTruthy();
    expect(screen.queryByTestId("error-boundary")).toBeNull();
    expect(errors.mock.calls.map(([line]) => String(line).split("\n")[0])).toEqual([
      "[render] development page failed to draw: TypeError",
    ]);
  });
});
