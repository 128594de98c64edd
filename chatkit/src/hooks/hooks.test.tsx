/*
 * Tests the kit's view hooks and their plain helpers: colours, style values and corner radii,
 * lifecycle callbacks, permissions, delayed tasks, redrawing and debug traces. Hooks that read the
 * theme run inside the wrapper made by `kit`, which supplies palette, theme and release area
 * together. The permission tests set up the platform fakes first, run the hook, and then read
 * which checks and requests the fakes recorded.
 */
import { platformFakes } from "@platform/testing";
import { act, render, renderHook, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { Text } from "react-native";
import { describe, expect, it, vi } from "vitest";
import { ErrorCode, UIKitError } from "../error";
import { PaletteContextProvider } from "../theme/paletteContext";
import { createPresetPalette } from "../theme/presetPalette";
import { createTheme } from "../theme/theme";
import { ThemeContextProvider } from "../theme/themeContext";
import type { Theme, ThemeType } from "../theme/types";
import { ConfigContextProvider } from "../utils/configContext";
import { getObjectName, useCompare } from "./debug";
import { getElement } from "./getElement";
import { useColors } from "./useColors";
import { useDelayExecTask } from "./useDelayExecTask";
import { useForceUpdate } from "./useForceUpdate";
import { type BubbleRequest, getPropValueFromStyleT, type StyleArg, useGetStyleProps } from "./useGetStyleProps";
import { useLifecycle } from "./useLifecycle";
import { usePermissions } from "./usePermissions";

const palette = createPresetPalette();

/**
 * Makes a wrapper for one theme type and release area; the area goes to both the theme and the
 * config, so the two agree. `bubble` replaces the theme's own list of bubble radius names. Call it
 * once per `renderHook`, as a wrapper created anew on each drawing would be a new component type
 * and remount the hook.
 */
function kit(themeType: ThemeType, releaseArea = "global", bubble?: Theme["cornerRadius"]["bubble"]) {
  const theme = createTheme({ palette, themeType, releaseArea });
  if (bubble) theme.cornerRadius.bubble = bubble;
  return ({ children }: { children: ReactNode }) => (
    <PaletteContextProvider value={palette}>
      <ThemeContextProvider value={theme}>
        <ConfigContextProvider value={{ releaseArea }}>{children}</ConfigContextProvider>
      </ThemeContextProvider>
    </PaletteContextProvider>
  );
}

/**
 * Catches the error by hand so that its code can be checked too. If `run` does not throw, `caught`
 * stays undefined and the first expectation fails.
 */
function expectParamsError(run: () => unknown) {
  let caught: unknown;
  try {
    run();
  } catch (error) {
    caught = error;
  }
  expect(caught).toBeInstanceOf(UIKitError);
  expect((caught as UIKitError).code).toBe(ErrorCode.params);
}

describe("useColors", () => {
  // Each entry covers one edge: a side left out, sides that are empty strings, and a name that is
  // a list in light but a single colour in dark, so both getters can meet the wrong kind.
  const table = {
    bg: { light: "L", dark: "D" },
    onlyLight: { light: "L2" },
    empty: { light: "", dark: "" },
    gradient: { light: ["a", "b"], dark: "single" },
  };

  it.each([
    ["light", "L", "L2"],
    ["dark", "D", undefined],
  ] as const)("picks the %s side", (style, bg, onlyLight) => {
    const { result } = renderHook(() => useColors(table), { wrapper: kit(style) });
    expect(result.current.getColor("bg")).toBe(bg);
    expect(result.current.getColor("onlyLight")).toBe(onlyLight);
    // An empty string counts as no colour and reads the same as an unknown name.
    expect(result.current.getColor("empty")).toBeUndefined();
    expect(result.current.getColor("missing")).toBeUndefined();
    expect(result.current.getColors("missing")).toBeUndefined();
  });

  it("refuses a list through getColor and a single colour through getColors", () => {
    const light = renderHook(() => useColors(table), { wrapper: kit("light") }).result.current;
    expectParamsError(() => light.getColor("gradient"));
    expect(light.getColors("gradient")).toEqual(["a", "b"]);
    const dark = renderHook(() => useColors(table), { wrapper: kit("dark") }).result.current;
    expectParamsError(() => dark.getColors("gradient"));
  });

  it("reads a new table on every render and on initColor", () => {
    const { result, rerender } = renderHook(({ t }) => useColors(t), {
      wrapper: kit("light"),
      initialProps: { t: { a: { light: "1", dark: "2" } } as Record<string, { light: string; dark: string }> },
    });
    // The new table replaces the old one and is not merged with it, so `a` is gone.
    rerender({ t: { b: { light: "3", dark: "4" } } });
    expect(result.current.getColor("a")).toBeUndefined();
    expect(result.current.getColor("b")).toBe("3");
    // `c` must resolve although the props of the last render still hold only `b`.
    act(() => result.current.initColor({ c: { light: "5", dark: "6" } }));
    expect(result.current.getColor("c")).toBe("5");
  });
});

describe("style values and corner radii", () => {
  // The last definition wins at any depth, and a record without the property does not reset it: in
  // the third row 10 gives way to 20, and the closing `{ width: 5 }` leaves 20 standing.
  it.each<[string, StyleArg, unknown]>([
    ["a record", { height: 10 }, 10],
    ["nothing", undefined, undefined],
    ["the last definition in nested lists", [{ height: 10 }, [{ height: 20 }, undefined], { width: 5 }], 20],
    ["a later nested list", [{ height: 10 }, [[{ height: 30 }]]], 30],
    ["a record without it", [{ width: 1 }], undefined],
  ])("finds the height in %s", (_, style, height) => {
    expect(getPropValueFromStyleT(style, "height")).toBe(height);
  });

  // `toString` is inherited from Object.prototype and the 7 sits on a custom prototype; neither is
  // an own key.
  it("reads only a record's own values", () => {
    expect(getPropValueFromStyleT({ height: 1 }, "toString")).toBeUndefined();
    expect(getPropValueFromStyleT(Object.create({ height: 7 }), "height")).toBeUndefined();
  });

  // The columns are name, height, style and expected radius. `extraLarge` is half the height, so
  // 50 gives 25 and 5 gives 2.5, while the other names ignore the height. A `borderRadius` in the
  // style beats the name, the last one winning, and then even the unknown name "nonsense" is
  // accepted.
  it.each<[string, number, StyleArg, number]>([
    ["medium", 0, undefined, 12],
    ["extraSmall", 0, undefined, 4],
    ["large", 0, undefined, 16],
    ["extraLarge", 50, undefined, 25],
    ["extraLarge", 5, undefined, 2.5],
    ["extraLarge", 0, undefined, 0],
    ["small", 0, [{ borderRadius: 3 }, { borderRadius: 5 }], 5],
    ["nonsense", 0, [{ borderRadius: 3 }, { borderRadius: 5 }], 5],
  ])("gives %s at height %i with style %j the radius %i", (crt, height, style, radius) => {
    const { result } = renderHook(() => useGetStyleProps(), { wrapper: kit("light") });
    expect(result.current.getBorderRadius({ height, crt, cr: palette.cornerRadius, style })).toBe(radius);
  });

  it("refuses a radius name outside the five, and reads style sizes", () => {
    const { result } = renderHook(() => useGetStyleProps(), { wrapper: kit("light") });
    // With no style to take over, the unknown name has to be resolved and is refused.
    expectParamsError(() => result.current.getBorderRadius({ height: 10, crt: "huge", cr: palette.cornerRadius }));
    // Width is defined twice and the later 6 wins; height comes from the only record that has it.
    expect(result.current.getStyleSize([{ width: 4 }, { height: 8, width: 6 }])).toEqual({ height: 8, width: 6 });
    expect(result.current.getStyleSize({})).toEqual({ height: undefined, width: undefined });
    expect(result.current.getStyleProp("flex", [{ flex: 1 }])).toBe(1);
  });

  // With the container's list: b0 extraSmall 4, b1 medium 12, b2 large 16.
  const appBubble: Theme["cornerRadius"]["bubble"] = ["extraSmall", "medium", "large"];
  const b0 = 4;
  const b1 = 12;
  const b2 = 16;
  // Expected radii run top start, top end, bottom start, bottom end. The side away from the layout
  // side always gets `b2`. On the near side the top is `b1`, or `b0` under a top neighbour; the
  // bottom is `b0`, except for a thread without a bottom neighbour, which gets `b1`. Right mirrors
  // left: content is 12, 16, 4, 16 on the left and 16, 12, 16, 4 on the right.
  it.each<[string, Partial<BubbleRequest>, [number, number, number, number]]>([
    ["left content, no quote", { layoutType: "left", messageBubbleType: "content" }, [b1, b2, b0, b2]],
    [
      "left content, quote above",
      { layoutType: "left", hasTopNeighbor: true, messageBubbleType: "content" },
      [b0, b2, b0, b2],
    ],
    [
      "left content, no thread",
      { layoutType: "left", hasBottomNeighbor: false, messageBubbleType: "content" },
      [b1, b2, b0, b2],
    ],
    [
      "left quote",
      { layoutType: "left", hasTopNeighbor: false, hasBottomNeighbor: true, messageBubbleType: "quote" },
      [b1, b2, b0, b2],
    ],
    [
      "left thread",
      { layoutType: "left", hasTopNeighbor: true, hasBottomNeighbor: false, messageBubbleType: "thread" },
      [b0, b2, b1, b2],
    ],
    ["right content, no quote", { layoutType: "right", messageBubbleType: "content" }, [b2, b1, b2, b0]],
    [
      "right thread",
      { layoutType: "right", hasTopNeighbor: true, hasBottomNeighbor: false, messageBubbleType: "thread" },
      [b2, b0, b2, b1],
    ],
  ])("bubble corners of %s", (_, request, [topStart, topEnd, bottomStart, bottomEnd]) => {
    const { result } = renderHook(() => useGetStyleProps(), { wrapper: kit("light", "global", appBubble) });
    // The row is spread last and so overrides the defaults. A neighbour flag the row omits reaches
    // the hook as absent, not as false. Height 0 has no effect, since none of the three names in
    // the list is `extraLarge`.
    expect(
      result.current.getMessageBubbleBorderRadius({
        height: 0,
        layoutType: "left",
        messageBubbleType: "content",
        ...request,
      }),
    ).toEqual({
      borderTopStartRadius: topStart,
      borderTopEndRadius: topEnd,
      borderBottomStartRadius: bottomStart,
      borderBottomEndRadius: bottomEnd,
    });
  });

  it("gives one radius under the release area china, whatever the layout", () => {
    const { result } = renderHook(() => useGetStyleProps(), { wrapper: kit("light", "china") });
    // A thread under a top neighbour would otherwise get differing corners that swap sides with
    // the layout. Here one `borderRadius` stands for all four, and height 40 does not turn it into
    // 20.
    for (const layoutType of ["left", "right"]) {
      expect(
        result.current.getMessageBubbleBorderRadius({
          height: 40,
          layoutType,
          hasTopNeighbor: true,
          messageBubbleType: "thread",
        }),
      ).toEqual({ borderRadius: 4 });
    }
  });

  it("resolves extraLarge of the theme's own list at the height, and refuses a short list", () => {
    const { result } = renderHook(() => useGetStyleProps(), { wrapper: kit("light") });
    // No list is passed to `kit`, so the theme's own applies. Its top end corner is `extraLarge`,
    // which at height 30 gives 15.
    expect(
      result.current.getMessageBubbleBorderRadius({ height: 30, layoutType: "left", messageBubbleType: "content" }),
    ).toMatchObject({ borderTopEndRadius: 15 });
    // One name leaves the second and third positions empty, and the corners that need them cannot
    // be resolved.
    const short = renderHook(() => useGetStyleProps(), { wrapper: kit("light", "global", ["extraSmall"]) });
    expectParamsError(() =>
      short.result.current.getMessageBubbleBorderRadius({
        height: 0,
        layoutType: "left",
        messageBubbleType: "content",
      }),
    );
  });
});

describe("useLifecycle", () => {
  it("tells a steady callback load once and unload once", () => {
    const states: string[] = [];
    // Created outside the rendered function, so each redraw passes the same callback. An inline
    // function would be new every time and would unload and load on each redraw.
    const callback = (state: string) => states.push(state);
    const { rerender, unmount } = renderHook(() => useLifecycle(callback));
    rerender();
    rerender();
    expect(states).toEqual(["load"]);
    unmount();
    expect(states).toEqual(["load", "unload"]);
  });

  it("unloads the old callback before loading a new one, and traces with the log flag", () => {
    const calls: string[] = [];
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { rerender } = renderHook(({ cb }) => useLifecycle(cb, "Caller", true), {
      initialProps: { cb: (s: string) => calls.push(`a:${s}`) },
    });
    // A different function is a new callback to the hook. The old one must hear "unload" before
    // the new one hears "load", or a resource shared by both would be released after it was taken
    // again.
    rerender({ cb: (s: string) => calls.push(`b:${s}`) });
    expect(calls).toEqual(["a:load", "a:unload", "b:load"]);
    // The whole trace text is compared, line breaks and commas included. One matching call is
    // enough, so the traces of the other states do not matter.
    expect(log).toHaveBeenCalledWith("{\n  toolName: 'useLifecycle',\n  callerName: 'Caller',\n  state: 'load',\n}");
  });
});

describe("usePermissions", () => {
  it("answers true on iOS at once without asking", async () => {
    const fakes = platformFakes();
    fakes.askedPermissions.platform = "ios";
    // A denied state makes the test sharp: if the hook consulted it, the answer could not be true.
    fakes.permissions.states.record = "denied";
    const onResult = vi.fn();
    const done = renderHook(() => usePermissions()).result.current.getPermission({ onResult });
    // Checked before `done` is awaited, because the answer must come during the call itself and
    // not a turn later.
    expect(onResult).toHaveBeenCalledWith(true);
    await done;
    expect(fakes.permissions.kindCalls).toEqual([]);
  });

  it("answers false at once on a device that offers none of the permissions", async () => {
    const fakes = platformFakes();
    fakes.askedPermissions.platform = "other";
    const onResult = vi.fn();
    const done = renderHook(() => usePermissions()).result.current.getPermission({ onResult });
    // Again before the await: with nothing to ask for, the refusal is immediate.
    expect(onResult).toHaveBeenCalledExactlyOnceWith(false);
    await done;
    expect(fakes.permissions.kindCalls).toEqual([]);
  });

  it("asks Android for record, camera and storage in turn, requesting only what is not granted", async () => {
    const fakes = platformFakes();
    // Only the camera needs a request here. Record and storage pass on their check alone, so each
    // shows up once in the list below.
    fakes.permissions.states.camera = "grantable";
    const onResult = vi.fn();
    await renderHook(() => usePermissions()).result.current.getPermission({ onResult });
    expect(onResult).toHaveBeenCalledExactlyOnceWith(true);
    expect(fakes.permissions.kindCalls).toEqual([
      { op: "check", kind: "record" },
      { op: "check", kind: "camera" },
      { op: "request", kind: "camera" },
      { op: "check", kind: "storage" },
    ]);
  });

  it("stops at a refused record permission", async () => {
    const fakes = platformFakes();
    fakes.permissions.states.record = "denied";
    const onResult = vi.fn();
    await renderHook(() => usePermissions()).result.current.getPermission({ onResult });
    expect(onResult).toHaveBeenCalledExactlyOnceWith(false);
    // Record appears twice, for its check and for the request that followed. Camera and storage
    // are never reached once it is refused.
    expect(fakes.permissions.kindCalls.map((c) => c.kind)).toEqual(["record", "record"]);
  });

  it("lets a failing check reach the caller without answering", async () => {
    const fakes = platformFakes();
    // Record passes first, then the camera's check fails. The promise rejects and `onResult` stays
    // silent, so a caller has to handle the rejection as well as the answer.
    fakes.permissions.failNextKind("camera");
    const onResult = vi.fn();
    await expect(renderHook(() => usePermissions()).result.current.getPermission({ onResult })).rejects.toThrow(
      "permission camera failed",
    );
    expect(onResult).not.toHaveBeenCalled();
  });
});

/**
 * The default text shows on screen whether props were handed over.
 */
function Label({ text = "none" }: { text?: string }) {
  return <Text>{text}</Text>;
}

describe("small hooks", () => {
  it("runs only the last delayed task of a burst, once the delay has passed", () => {
    // Must come before the hook sets its timer, or that timer would run on the real clock.
    vi.useFakeTimers();
    const task = vi.fn();
    const { result, unmount } = renderHook(() => useDelayExecTask(500, task));
    result.current.delayExecTask(1);
    vi.advanceTimersByTime(300);
    // The second call at 300 ms restarts the 500 ms wait. Nothing has run at 799, and at 800 the
    // task runs once, with 2.
    result.current.delayExecTask(2);
    vi.advanceTimersByTime(499);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledExactlyOnceWith(2);
    // This third task is still waiting at unmount and must be dropped, so the count stays at 1.
    result.current.delayExecTask(3);
    unmount();
    vi.advanceTimersByTime(1000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it("draws again on updater, which keeps its identity", () => {
    // Counts drawings: one for the mount and one for `updater` make 2.
    let renders = 0;
    const { result } = renderHook(() => {
      renders++;
      return useForceUpdate();
    });
    const first = result.current.updater;
    act(() => result.current.updater());
    expect(renders).toBe(2);
    // A stable identity lets callers put `updater` in dependency lists without setting off their
    // effects again.
    expect(result.current.updater).toBe(first);
  });

  it("gets elements from components, elements and nothing", () => {
    const element = <Text>ready</Text>;
    expect(getElement(undefined)).toBeUndefined();
    // A ready element comes back as the same object; the props passed beside it are ignored.
    expect(getElement(element, { text: "x" })).toBe(element);
    expect(getElement(3)).toBeUndefined();
    // `createElement` would take a string as a host tag name, so strings have to be turned away
    // before it.
    expect(getElement("text")).toBeUndefined();
    render(
      <>
        {getElement(Label, { text: "with props" })}
        {getElement(Label)}
      </>,
    );
    expect(screen.getByText("with props")).toBeTruthy();
    expect(screen.getByText("none")).toBeTruthy();
  });

  it("names traced values and compares with the first drawing only when enabled", () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    expect([getObjectName(1), getObjectName({ a: 1 }), getObjectName(function named() {})]).toEqual([
      1,
      '{"a":1}',
      "named",
    ]);
    // The self-reference makes `JSON.stringify` throw, and the fallback is the object itself.
    expect(getObjectName(circular)).toBe(circular);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Tracing starts switched off, yet the first value is already remembered for the later
    // comparison.
    const { rerender } = renderHook(({ v, on }) => useCompare(v, { enabled: on, objectName: "v" }), {
      initialProps: { v: {} as object, on: false },
    });
    expect(log).not.toHaveBeenCalled();
    // This empty object looks like the first one but is another object. The comparison is by
    // identity, so the trace says false and goes to `warn`.
    rerender({ v: {}, on: true });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("equalResult: 'false',"));
  });
});
