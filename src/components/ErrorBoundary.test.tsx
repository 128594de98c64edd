/*
 * Draws a component that throws while its data is missing, then checks what the boundary shows,
 * what reaches console.error and how the way back recovers. The component reads a module-level
 * reply, so a test can mend the data between two draws without passing new props. The last tests
 * call the root's error handlers directly, with made-up error info and no React tree.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { i18n } from "@/i18n/i18n";
import { appRootErrorHandlers, ErrorBoundary } from "./ErrorBoundary";
import { rootErrorHandlers } from "./renderErrorLog";

// What a screen holds that must never reach the log.
const SECRET = "13800138000 balance 8888.88";

interface Reply {
  data: { nickname: string } | null;
}

// The reply the screen draws from; a test starts with `data: null` and mends it later.
let reply: Reply = { data: null };

/** Reads a field of `data` the way a screen does, without checking it first. */
function Wallet({ owner }: { owner: string }) {
  // The message quotes the owner prop, so a log line that printed the message would contain
  // SECRET. The not-containing checks below rest on this.
  if (reply.data === null) throw new TypeError(`no data for ${owner}`);
  return <Text testID="wallet">{reply.data.nickname}</Text>;
}

// The recovery test fills the reply; without this reset a test run after it would draw the wallet
// at once and never reach the fallback.
beforeEach(() => {
  reply = { data: null };
});

// Drawn as the app's root draws: its error reports, not React's own.
const drawAsRoot = (ui: React.ReactElement) => render(ui, { onCaughtError: appRootErrorHandlers.onCaughtError });

describe("ErrorBoundary", () => {
  it("shows the fallback in place of what failed, leaving the rest drawn", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    drawAsRoot(
      <>
        <Text testID="outside">标签栏</Text>
        <ErrorBoundary name="Wallet">
          <Wallet owner={SECRET} />
        </ErrorBoundary>
      </>,
    );
    const fallback = screen.getByTestId("error-boundary");
    // The expected texts come from i18n, so the check holds in whichever language is active.
    // textContent joins title, message and button label with nothing in between, hence the empty
    // join.
    expect(fallback.textContent).toBe(
      (["renderErrorTitle", "renderErrorMessage", "renderErrorBack"] as const).map((key) => i18n.t(key)).join(""),
    );
    expect(screen.queryByTestId("wallet")).toBeNull();
    expect(screen.getByTestId("outside")).toBeTruthy();
  });

  it("logs one line with the error's kind and the component stack, never its message or the props", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    drawAsRoot(
      <ErrorBoundary name="Wallet">
        <Wallet owner={SECRET} />
      </ErrorBoundary>,
    );
    // A single call needs both sides to agree: the boundary logs in componentDidCatch, and the
    // root's handler stays silent because the catcher is an ErrorBoundary. React's default report
    // would add a second call.
    expect(errors).toHaveBeenCalledTimes(1);
    // Joins all arguments of the call, so a secret passed as a second argument would be found too.
    const line = errors.mock.calls[0]?.map(String).join(" ") ?? "";
    expect(line).toMatch(/^\[render\] Wallet failed to draw: TypeError\n/);
    expect(line).toContain("Wallet");
    expect(line).not.toContain(SECRET);
    expect(line).not.toContain("no data for");
  });

  it("the way back runs onReset, then draws the content afresh, which works again", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const onReset = vi.fn();
    drawAsRoot(
      <ErrorBoundary name="Wallet" onReset={onReset} testID="wallet-error">
        <Wallet owner="小明" />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId("wallet-error")).toBeTruthy();
    // Has to come before the press: the way back draws the children again at once, and with data
    // still null they would throw and bring the fallback back.
    reply = { data: { nickname: "小明" } };
    fireEvent.click(screen.getByTestId("wallet-error-back"));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("wallet-error")).toBeNull();
    expect(screen.getByTestId("wallet").textContent).toBe("小明");
  });
});

describe("root error reports", () => {
  const error = new RangeError(`amount ${SECRET}`);
  const info = { componentStack: "\n    at Screen" };

  it.each([
    [
      "an error another boundary caught",
      "onCaughtError",
      { errorBoundary: {} },
      "a boundary failed to draw: RangeError",
    ],
    ["an error no boundary caught", "onUncaughtError", {}, "the root failed to draw: RangeError"],
  ] as const)("log %s without its message", (_case, handler, extra, expected) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // With a predicate that is false for everything, no boundary counts as logging for itself, so
    // onCaughtError has to report.
    rootErrorHandlers(() => false)[handler](error, { ...info, ...extra });
    expect(errors.mock.calls).toEqual([[`[render] ${expected}\n    at Screen`]]);
  });

  it("leave an error that a self-logging boundary caught to that boundary", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const ours = {};
    rootErrorHandlers((boundary) => boundary === ours).onCaughtError(error, { ...info, errorBoundary: ours });
    expect(errors).not.toHaveBeenCalled();
  });
});
