/*
 * Checks the player's height rules first as plain functions and then through the drawn component,
 * where a fake video view stands in for the native one. The tests report a load or a failure
 * through that fake, change the window size or lay the element out, and read the resulting heights
 * and props. Each test starts from a window of 375 by 667, on which the expected numbers rest.
 */
import { type FakeVideoInstance, platformFakes } from "@platform/testing";
import { layOut, resetWindowSize, setWindowSize } from "@platform/testing/windowSize";
import { act, render, screen } from "@testing-library/react";
import { Dimensions } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nextWindowHeight, VideoPlayer, type VideoPlayerProps, videoHeightFor } from "./VideoPlayer";

const URL_A = "http://127.0.0.1/media/a.webm";
const URL_B = "http://127.0.0.1/media/b.webm";

// A width of 375 gives the 339 used below, 36 less than the window.
beforeEach(() => setWindowSize(375, 667));
afterEach(() => resetWindowSize());

/**
 * Fetches the current instance at each call. It is undefined once the view is gone, which the cast
 * hides, so call it only while a video is drawn.
 */
const player = () => platformFakes().videoView.current() as FakeVideoInstance;
const areaHeight = () => Number.parseFloat((screen.getByTestId("video-player-video") as HTMLElement).style.height);
const outerHeight = () => (screen.getByTestId("video-player") as HTMLElement).style.height;

/**
 * again redraws the same mounted player, so its state carries over, but props do not: whatever is
 * left out of next falls back to its default, and the address to URL_A.
 */
function show(props: VideoPlayerProps = {}) {
  const view = render(<VideoPlayer url={URL_A} {...props} />);
  return { ...view, again: (next: VideoPlayerProps) => view.rerender(<VideoPlayer url={URL_A} {...next} />) };
}

/**
 * Wrapped in act so that the state changes caused by the report are drawn before the next check.
 */
const load = (naturalSize: { width?: number; height?: number }) =>
  act(() => platformFakes().videoView.load(naturalSize));

describe("the video height", () => {
  // The columns are width, natural width and height, window height, full screen, mode and result.
  // A portrait video scales to 339 / 1080 × 1920 = 602.67; contain caps that at 667 − 180 = 487
  // inline and 667 − 140 = 527 in full screen. In a window of 300 the cap would be 160, so the
  // minimum of 190 applies.
  it.each([
    ["portrait, inline, contain: capped at the window less 180", 339, 1080, 1920, 667, false, "contain", 487],
    ["portrait, inline, cover: no cap", 339, 1080, 1920, 667, false, "cover", (339 / 1080) * 1920],
    ["landscape, inline, cover, with its fraction", 339, 1920, 1080, 667, false, "cover", 190.6875],
    ["portrait, full screen in 667: the window less 140", 339, 1080, 1920, 667, true, "contain", 527],
    ["portrait, full screen in 300: never under 190", 339, 1080, 1920, 300, true, "contain", 190],
    ["no size yet", 339, 0, 0, 667, false, "cover", 190],
    ["a height without a width scales by the width itself", 339, 0, 250, 667, false, "cover", 250],
  ] as const)("%s", (_case, width, naturalWidth, naturalHeight, windowHeight, isFullScreen, resizeMode, expected) => {
    expect(
      videoHeightFor({
        width,
        natural: { width: naturalWidth, height: naturalHeight },
        windowHeight,
        isFullScreen,
        resizeMode,
      }),
    ).toBeCloseTo(expected, 6);
  });

  // Differences of 100 and 99.9 are ignored, while 120 is taken in either direction.
  it.each([
    [667, 567, 667],
    [667, 547, 547],
    [667, 787, 787],
    [667, 766.9, 667],
  ])("a window %s high that reports %s keeps %s", (current, reported, kept) => {
    expect(nextWindowHeight(current, reported)).toBe(kept);
  });
});

describe("VideoPlayer", () => {
  it("before its layout is 36 narrower than the window and, before the load report, 190 high", () => {
    const view = show();
    expect(outerHeight()).toBe("190px");
    expect(areaHeight()).toBe(190);
    expect(screen.getByText("视频加载中")).toBeTruthy();
    // Inline "cover" has no cap: 339 / 1080 × 1920.
    load({ width: 1080, height: 1920 });
    expect(areaHeight()).toBeCloseTo(602.67, 2);
    expect(screen.queryByText("视频加载中")).toBeNull();
    // "contain" caps it at 667 − 180.
    view.again({ resizeMode: "contain" });
    expect(areaHeight()).toBe(487);
    expect(outerHeight()).toBe("487px");
  });

  it("sizes full screen by the window height, and follows only window changes of 120 or more", () => {
    show({ isFullScreen: true });
    load({ width: 1080, height: 1920 });
    expect(areaHeight()).toBe(527);
    setWindowSize(375, 567);
    expect(areaHeight()).toBe(527);
    // Measured from the 667 still kept, not from the ignored 567: the difference is 120, so the
    // cap becomes 547 − 140 = 407.
    setWindowSize(375, 547);
    expect(areaHeight()).toBe(407);
    // 300 − 140 = 160 is raised to the minimum of 190.
    setWindowSize(375, 300);
    expect(areaHeight()).toBe(190);
  });

  it("scales by its laid-out width once it has one, ignoring a zero width", () => {
    show();
    load({ width: 1920, height: 1080 });
    expect(areaHeight()).toBeCloseTo(190.6875, 6);
    const outer = screen.getByTestId("video-player");
    layOut(outer, 0);
    expect(areaHeight()).toBeCloseTo(190.6875, 6);
    // The width is cut to 320 before scaling: 320 / 1920 × 1080 = 180, where 320.7 would give
    // about 180.4. The result also shows that 190 is no minimum for an inline video of known size.
    layOut(outer, 320.7);
    expect(areaHeight()).toBe(180);
  });

  it("takes a load report without a size as 190 high at its own width", () => {
    show();
    load({});
    expect(areaHeight()).toBe(190);
    expect(screen.queryByText("视频加载中")).toBeNull();
  });

  it("after a failure shows only the failure text, and a new address loads again", () => {
    const view = show();
    act(() => platformFakes().videoView.fail());
    expect(screen.getByText("视频加载失败")).toBeTruthy();
    expect(screen.queryByTestId("video-player-video")).toBeNull();
    // The view itself is removed after a failure, not merely hidden behind the text.
    expect(platformFakes().videoView.current()).toBeUndefined();
    // The same address again changes nothing.
    view.again({});
    expect(screen.getByText("视频加载失败")).toBeTruthy();
    view.again({ url: URL_B });
    expect(screen.getByText("视频加载中")).toBeTruthy();
    expect(screen.queryByText("视频加载失败")).toBeNull();
    expect(player().props.source).toEqual({ uri: URL_B });
  });

  it("forgets the old video's size when the address changes", () => {
    const view = show({ resizeMode: "contain" });
    load({ width: 1080, height: 1920 });
    expect(areaHeight()).toBe(487);
    view.again({ url: URL_B, resizeMode: "contain" });
    // The old size would still give 487; 190 is the height without a known size.
    expect(areaHeight()).toBe(190);
    expect(screen.getByText("视频加载中")).toBeTruthy();
  });

  it("hands the player the same source and cache at a redraw that changes none of their inputs", () => {
    const view = show({ enableCache: true });
    const first = player().props;
    view.again({ enableCache: true, paused: true });
    const next = player().props;
    expect(next.paused).toBe(true);
    // toBe compares identity, so an equal but newly built object would fail here.
    expect(next.source).toBe(first.source);
    expect(next.cache).toBe(first.cache);
    expect(player().sources).toHaveLength(1);
  });

  // The columns are the props, then the expected paused state, mode and cache. Without a
  // resizeMode, inline uses cover and full screen contain. The cache depends on enableCache, with
  // 200 as its default size; cacheSizeMB alone has no effect.
  it.each([
    [{}, false, "cover", undefined],
    [{ isFullScreen: true }, false, "contain", undefined],
    [{ resizeMode: "contain", paused: true }, true, "contain", undefined],
    [{ enableCache: true }, false, "cover", { sizeMB: 200 }],
    [{ enableCache: true, cacheSizeMB: 50 }, false, "cover", { sizeMB: 50 }],
    [{ cacheSizeMB: 50 }, false, "cover", undefined],
  ] as const)("with %o plays paused %s, %s, cache %o, with its controls", (props, paused, mode, cache) => {
    show(props);
    expect(player().props).toMatchObject({ paused, resizeMode: mode, controls: true });
    expect(player().props.cache).toEqual(cache);
  });

  it("stops listening to window changes when removed", () => {
    const remove = vi.fn();
    const add = vi.spyOn(Dimensions, "addEventListener");
    // Must be in place before show, since the player subscribes when it mounts; the returned stub
    // makes the removal countable.
    add.mockImplementation(() => ({ remove }) as unknown as ReturnType<typeof Dimensions.addEventListener>);
    const view = show();
    expect(add).toHaveBeenCalledWith("change", expect.any(Function));
    view.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
