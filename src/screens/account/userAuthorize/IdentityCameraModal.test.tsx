/*
 * Runs the camera modal together with its session against fake platform camera views, under fake
 * timers. The tests open the modal, fire events on the current fake view or press a button, then
 * read the message text, the disabled state of the shutter and the collected shots, toasts and
 * counters. Those collectors are reset before each test. Results that come through promises need
 * an async act before they can be read, while the remount delay and the capture limit are stepped
 * by hand.
 */
import { FAKE_DIRECTORIES, type FakeCapture, platformFakes } from "@platform/testing";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { AppState } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Toast } from "@/services/overlay/Toast";
import { CAPTURE_OPTIONS, type CameraShot, choosePictureSize } from "./cameraSession";
import { IdentityCameraModal } from "./IdentityCameraModal";

/**
 * A picture under this folder counts as the camera's own file and gets a handle. The test with a
 * picture in the documents folder shows the other case.
 */
const CAMERA = `${FAKE_DIRECTORIES.caches}/Camera`;
const PICTURE = `${CAMERA}/0b7f4a2e-1c3d-4e5f-9a8b-7c6d5e4f3a2b.jpg`;

let toasts: string[];
let shots: CameraShot[];
let cancels: number;
let albums: number;
/**
 * Removing the subscription sets this back to undefined, so it also tells whether a camera screen
 * is listening.
 */
let appStateListener: ((state: string) => void) | undefined;

beforeEach(() => {
  // The 500 ms remount delay and the 8000 ms capture limit can be checked to the exact millisecond
  // without waiting for them.
  vi.useFakeTimers();
  toasts = [];
  shots = [];
  cancels = 0;
  albums = 0;
  vi.spyOn(Toast, "show").mockImplementation((text?: string) => {
    toasts.push(String(text));
    return 0;
  });
  vi.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
    appStateListener = listener as (state: string) => void;
    return { remove: () => (appStateListener = undefined) } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  vi.useRealTimers();
});

function open(initialCameraType?: "back" | "front") {
  return render(
    <IdentityCameraModal
      visible
      {...(initialCameraType ? { initialCameraType } : {})}
      onCancel={() => (cancels += 1)}
      onCapture={(shot) => {
        // The receiver takes its own handle, as the picker does.
        shot.temporaryFile?.retain();
        shots.push(shot);
      }}
      onPickFromAlbum={() => (albums += 1)}
    />,
  );
}

const camera = () => platformFakes().camera;
const view = () => {
  // Read anew on every call, because a remount replaces the view. A test that keeps an earlier
  // result holds the old view and can fire late events on it.
  const current = camera().current();
  if (!current) throw new Error("no camera view");
  return current;
};
/**
 * The empty async act lets pending promise callbacks, such as the answer to a size query, run and
 * render before the next assertion.
 */
const flush = () => act(async () => {});
const isDisabled = (element: HTMLElement) => element.getAttribute("aria-disabled") === "true";
const shutter = () => screen.getByTestId("identity-camera-shutter");
const message = () => screen.queryByTestId("identity-camera-message")?.textContent ?? "";

/** The first view discovers the size; the view made at that size becomes ready. */
async function openReady(initialCameraType?: "back" | "front") {
  open(initialCameraType);
  act(() => view().ready());
  await flush();
  // The chosen size is part of the session key, so the view that answered the query is gone by
  // now. The shutter opens on the event of its successor.
  act(() => view().ready());
  await flush();
}

describe("picture size", () => {
  // Both edges must fit, and exactly 1600 still does: 1920x1080 is out for its width alone. In the
  // first row 1600x1200 (1,920,000 pixels) beats 1280x960 (1,228,800). In the fourth row a third
  // part, a text without two numbers, a zero edge and a negative edge each drop their entry, which
  // leaves 800x600.
  it.each([
    [["4000x3000", "1920x1080", "1600x1200", "1280x960"], "1600x1200"],
    [["1280x960", "1600x1200", "1440x1080"], "1600x1200"],
    // Equal areas keep the camera's order.
    [["1200x900", "900x1200"], "1200x900"],
    [["1600x1200x1", "abc", "0x0", "-4x3", "800x600"], "800x600"],
    [["4000x3000", "1920x1080"], undefined],
    [[], undefined],
  ])("%j gives %s", (sizes, chosen) => {
    expect(choosePictureSize(sizes)).toBe(chosen);
  });

  it("opens on the asked lens, discovers the size at 4:3, then runs a new view at it", async () => {
    camera().sizes = ["4000x3000", "1920x1080", "1600x1200", "1280x960"];
    open("front");
    const discovering = view();
    expect(discovering.props).toMatchObject({ side: "front", ratio: "4:3", flash: "off", captureAudio: false });
    expect(discovering.props.pictureSize).toBeUndefined();
    expect(isDisabled(shutter())).toBe(true);
    act(() => discovering.ready());
    await flush();
    expect(camera().sizeQueries).toEqual(["4:3"]);
    expect(discovering.mounted).toBe(false);
    expect(view().props.pictureSize).toBe("1600x1200");
    // Choosing a size does not make the session ready; the new view has to report for itself.
    expect(isDisabled(shutter())).toBe(true);
    act(() => view().ready());
    expect(isDisabled(shutter())).toBe(false);
  });

  // Both cases end without a chosen size: in one nothing fits the limit, in the other the session
  // catches the failed query and goes on with no list.
  it.each([
    ["only larger sizes", ["4000x3000", "1920x1080"]],
    ["a failed size query", new Error("no sizes")],
  ])("%s: the init message and toast, the shutter stays disabled, the album still works", async (_case, sizes) => {
    camera().sizes = sizes;
    open();
    act(() => view().ready());
    await flush();
    expect(message()).toBe("相机初始化失败，请使用相册上传");
    expect(toasts).toEqual(["相机初始化失败，请使用相册上传"]);
    expect(isDisabled(shutter())).toBe(true);
    // The album button is blocked by a running capture but not by missing readiness, so it remains
    // usable here.
    fireEvent.click(screen.getByTestId("identity-camera-album"));
    expect(albums).toBe(1);
  });

  it("drops the answer of a size query made before a flip", async () => {
    let answer: (sizes: string[]) => void = () => {};
    camera().sizes = new Promise((resolve) => {
      answer = resolve;
    });
    open();
    act(() => view().ready());
    fireEvent.click(screen.getByTestId("identity-camera-flip"));
    camera().sizes = ["1280x960"];
    // The first query ran as discovery 1 and the flip raised the counter to 2, so this answer no
    // longer matches. Without that check the front lens would run at a size found for the back
    // lens.
    await act(async () => answer(["1600x1200"]));
    expect(view().props).toMatchObject({ side: "front" });
    expect(view().props.pictureSize).toBeUndefined();
    act(() => view().ready());
    await flush();
    expect(view().props.pictureSize).toBe("1280x960");
  });
});

describe("start failures", () => {
  it("retries once after 500 ms, then gives up; a flip grants one remount again", async () => {
    open();
    const first = view();
    act(() => first.fail());
    expect(message()).toBe("相机启动失败，正在重试");
    // The retry is announced in the modal alone; a toast comes with the final failure.
    expect(toasts).toEqual([]);
    act(() => vi.advanceTimersByTime(499));
    expect(view()).toBe(first);
    act(() => vi.advanceTimersByTime(1));
    const second = view();
    expect(second).not.toBe(first);
    // A late event of the first view changes nothing.
    act(() => first.fail());
    // The first view reports under attempt 0 while the live key is at attempt 1. If its event
    // counted, it would use up the retry and show the final message too early.
    expect(message()).toBe("相机启动失败，正在重试");
    act(() => second.fail());
    expect(message()).toBe("相机启动失败，请使用相册上传");
    expect(toasts).toEqual(["相机启动失败，请使用相册上传"]);
    // Ten times the remount delay: the single retry is spent, so no further timer was set.
    act(() => vi.advanceTimersByTime(5000));
    expect(view()).toBe(second);

    fireEvent.click(screen.getByTestId("identity-camera-flip"));
    expect(message()).toBe("");
    // The flip reset the retry allowance, so this failure starts a remount instead of ending in
    // the final message.
    act(() => view().fail());
    expect(message()).toBe("相机启动失败，正在重试");
  });

  it("a close cancels a pending remount", () => {
    open();
    const first = view();
    act(() => first.fail());
    fireEvent.click(screen.getByLabelText("关闭相机"));
    expect(cancels).toBe(1);
    // The owner only counts the cancel here and keeps the modal mounted, so a timer that survived
    // the close would show up as a second view.
    act(() => vi.advanceTimersByTime(1000));
    expect(camera().views).toHaveLength(1);
  });
});

describe("captures", () => {
  it("hands over the shot of an owned file, then gives up the camera's own handle", async () => {
    const { fileSystem } = platformFakes();
    fileSystem.files.set(PICTURE, "/9j/");
    await openReady();
    fireEvent.click(shutter());
    expect(camera().captures.map((c) => c.options)).toEqual([CAPTURE_OPTIONS]);
    expect(isDisabled(shutter())).toBe(true);
    expect(isDisabled(screen.getByTestId("identity-camera-album"))).toBe(true);
    // A second tap while the capture runs asks for nothing.
    fireEvent.click(shutter());
    expect(camera().captures).toHaveLength(1);
    // The async act lets the whole chain settle: the picture arrives, the race ends, the shot is
    // handed over and the session releases its handle.
    await act(async () => camera().captures[0]?.resolve({ uri: `file://${PICTURE}`, width: 1600, height: 1200 }));
    expect(shots).toHaveLength(1);
    expect(shots[0]).toMatchObject({ uri: `file://${PICTURE}`, width: 1600, height: 1200 });
    // The receiver's handle keeps the file.
    expect(fileSystem.files.has(PICTURE)).toBe(true);
    // A successful capture leaves readiness as it was, so the next shot needs no new view.
    expect(isDisabled(shutter())).toBe(false);
  });

  it("a tap before the camera is ready asks for nothing", () => {
    open();
    fireEvent.click(shutter());
    expect(camera().captures).toEqual([]);
  });

  it("gives up after 8000 ms with a new view, and deletes the picture that comes later", async () => {
    const { fileSystem } = platformFakes();
    fileSystem.files.set(PICTURE, "/9j/");
    await openReady();
    const before = view();
    fireEvent.click(shutter());
    await act(async () => vi.advanceTimersByTime(7999));
    expect(message()).toBe("");
    await act(async () => vi.advanceTimersByTime(1));
    expect(message()).toBe("拍照失败，请重试");
    expect(toasts).toEqual(["拍照失败，请重试"]);
    // The time-out raises the attempt number, which changes the key and replaces the view.
    expect(view()).not.toBe(before);
    await act(async () => camera().captures[0]?.resolve({ uri: `file://${PICTURE}`, width: 1600, height: 1200 }));
    expect(shots).toEqual([]);
    expect(fileSystem.files.has(PICTURE)).toBe(false);
  });

  // An empty address resolves normally, but the session throws on it inside the same try block, so
  // both cases end in one failure path.
  it.each<[string, (capture: FakeCapture) => void]>([
    ["a failed capture", (capture) => capture.reject(new Error("busy"))],
    ["a picture without an address", (capture) => capture.resolve({ uri: "", width: 0, height: 0 })],
  ])("%s shows the capture message and makes a new view", async (_case, settle) => {
    await openReady();
    const before = view();
    fireEvent.click(shutter());
    await act(async () => settle(camera().captures[0] as FakeCapture));
    expect(message()).toBe("拍照失败，请重试");
    expect(view()).not.toBe(before);
    expect(shots).toEqual([]);
  });

  it("a picture that arrives after the camera closed is deleted and handed to nobody", async () => {
    const { fileSystem } = platformFakes();
    fileSystem.files.set(PICTURE, "/9j/");
    await openReady();
    fireEvent.click(shutter());
    // Closing raises the capture generation, so the picture resolved below no longer matches and
    // its handle is released on arrival.
    act(() => appStateListener?.("background"));
    expect(cancels).toBe(1);
    await act(async () => camera().captures[0]?.resolve({ uri: `file://${PICTURE}`, width: 1600, height: 1200 }));
    expect(shots).toEqual([]);
    expect(fileSystem.files.has(PICTURE)).toBe(false);
  });

  it("a picture outside the Camera folder is handed over without a handle and never deleted", async () => {
    const { fileSystem } = platformFakes();
    const elsewhere = `${FAKE_DIRECTORIES.documents}/mine.jpg`;
    fileSystem.files.set(elsewhere, "/9j/");
    await openReady();
    fireEvent.click(shutter());
    await act(async () => camera().captures[0]?.resolve({ uri: `file://${elsewhere}`, width: 1600, height: 1200 }));
    expect(shots[0]?.temporaryFile).toBeUndefined();
    // Without a handle the session has nothing to release, so no delete call may reach the file
    // system.
    expect(fileSystem.calls.filter((call) => call.op === "unlink")).toEqual([]);
  });
});

describe("closing", () => {
  it.each(["background", "inactive"])("the app going %s closes the camera; active does not", (state) => {
    open();
    act(() => appStateListener?.("active"));
    // Since active leaves the session open, the cancel counted next comes from the second event
    // alone.
    expect(cancels).toBe(0);
    act(() => appStateListener?.(state));
    expect(cancels).toBe(1);
  });

  it("draws nothing and runs no camera while hidden", () => {
    render(<IdentityCameraModal visible={false} onCancel={() => {}} onCapture={() => {}} onPickFromAlbum={() => {}} />);
    expect(screen.queryByTestId("identity-camera")).toBeNull();
    // The inner screen is not mounted at all while hidden, so neither a view nor an app state
    // listener is created.
    expect(camera().views).toEqual([]);
    expect(appStateListener).toBeUndefined();
  });
});
