// The sign-in screens under test: fake timers, an API transport that answers
// the picture captcha with fresh tokens and the country list with China, the
// toasts recorded, and the helpers the screens' tests type and press with.
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { setTransportAdapter } from "@/api/apiClient";
import { createScriptedTransport, type ScriptedTransport } from "@/api/testing/scriptedTransport";
import { Toast } from "@/services/overlay/Toast";

export const COUNTRIES = "/Register/getSmsCountry";
export const CAPTCHA = "/Register/getCaptcha";

export interface AuthScreenHarness {
  transport: ScriptedTransport;
  toasts: string[];
  /** The requests sent to `path`, in order. */
  calls(path: string): ScriptedTransport["calls"];
}

/** Sets the harness up before each test of the calling file and puts the transport back after it. */
export function authScreenHarness(): AuthScreenHarness {
  let previousAdapter: ReturnType<typeof setTransportAdapter>;
  const harness: AuthScreenHarness = {
    transport: createScriptedTransport(),
    toasts: [],
    calls: (path) => harness.transport.calls.filter((call) => call.path === path),
  };
  beforeEach(() => {
    vi.useFakeTimers();
    const transport = createScriptedTransport();
    let tokens = 0;
    transport.fallback = (config) => {
      const data =
        config.url === CAPTCHA
          ? { captcha_code: `token-${++tokens}` }
          : config.url === COUNTRIES
            ? [{ country_code: "+86", chinese_country_name: "中国", platform: 1 }]
            : null;
      return { data: { status: 1, message: "成功", data }, status: 200, statusText: "OK", headers: {}, config };
    };
    harness.transport = transport;
    previousAdapter = setTransportAdapter(transport.adapter);
    const toasts: string[] = [];
    harness.toasts = toasts;
    for (const kind of ["show", "showCritical"] as const) {
      vi.spyOn(Toast, kind).mockImplementation((text?: string) => {
        toasts.push(String(text));
        return 0;
      });
    }
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    setTransportAdapter(previousAdapter);
  });
  return harness;
}

export const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

export const type = (testId: string, text: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });

export const press = async (testId: string) => {
  fireEvent.click(screen.getByTestId(testId));
  await settle();
};
