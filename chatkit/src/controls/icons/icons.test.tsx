/*
 * Draws the three icon components and judges them by the addresses of the pictures found in the
 * page. Icon is checked for its choice of file, LoadingIcon for starting and stopping its loop
 * through a faked Animated.loop, and DynamicIcon for its frame order under fake timers, driven
 * through its ref.
 */
import { act, render } from "@testing-library/react";
import { createRef } from "react";
import { Animated } from "react-native";
import { describe, expect, it, vi } from "vitest";
import { picturesIn } from "../../testing/drawnPictures";
import { DynamicIcon, type DynamicIconRef } from "./DynamicIcon";
import { Icon } from "./Icon";
import { LoadingIcon } from "./LoadingIcon";

/**
 * An empty list means that nothing was drawn, which is how an unknown name is recognised.
 */
const pictureOf = (container: HTMLElement) => picturesIn(container).map((picture) => picture.src);

describe("icon components", () => {
  it("draws a table picture at the asked scale, and nothing for an unknown name", () => {
    const { container, rerender } = render(<Icon name="check" resolution="1x" style={{ width: 20, height: 20 }} />);
    // Asking for "1x" yields the 2x file, while the redraw below names no scale and gets the 3x
    // one. The pattern allows a query after the file name.
    expect(pictureOf(container)[0]).toMatch(/check_2x\.png(\?.*)?$/);
    rerender(<Icon name="check" />);
    expect(pictureOf(container)[0]).toMatch(/check_3x\.png(\?.*)?$/);
    rerender(<Icon name="no_such_icon" />);
    expect(pictureOf(container)).toEqual([]);
  });

  it("keeps the loading icon turning unless it is stopped", () => {
    const start = vi.fn();
    const stop = vi.fn();
    // The fake loop never moves anything, so its start and stop counts show exactly when the
    // effect ran and was cleaned up.
    const loop = vi.spyOn(Animated, "loop").mockReturnValue({ start, stop, reset: vi.fn() });
    const { container, rerender, unmount } = render(<LoadingIcon />);
    expect(pictureOf(container)[0]).toMatch(/loading_3x\.png(\?.*)?$/);
    expect(start).toHaveBeenCalledTimes(1);
    rerender(<LoadingIcon isStop />);
    expect(stop).toHaveBeenCalledTimes(1);
    // The stopped draw leaves the effect before a loop is made, so the count stays at one.
    expect(loop).toHaveBeenCalledTimes(1);
    rerender(<LoadingIcon isStop={false} />);
    expect(start).toHaveBeenCalledTimes(2);
    unmount();
    expect(stop).toHaveBeenCalledTimes(2);
    render(<LoadingIcon isStop name="spinner" />);
    // Mounting already stopped makes no loop either; the two counted here belong to the first
    // icon.
    expect(loop).toHaveBeenCalledTimes(2);
  });

  it("shows its initial frame, steps through the frames while playing and returns on stop", () => {
    vi.useFakeTimers();
    const ref = createRef<DynamicIconRef>();
    const names = ["1st_frame_lft_lgt_sdy", "2nd_frame_lft_lgt_sdy", "3th_frame_lft_lgt_sdy"];
    const { container } = render(
      <DynamicIcon propsRef={ref} names={names} initialIndex={2} loopCount={-1} resolution="3x" frameMs={300} />,
    );
    // Takes the frame's name out of the address, the part between "voice/" and "_3x.png".
    const frame = () => pictureOf(container)[0]?.match(/voice\/(\w+)_3x\.png(\?.*)?$/)?.[1];
    expect(frame()).toBe("3th_frame_lft_lgt_sdy");
    act(() => ref.current?.startPlay?.());
    expect(frame()).toBe("1st_frame_lft_lgt_sdy");
    act(() => vi.advanceTimersByTime(300));
    expect(frame()).toBe("2nd_frame_lft_lgt_sdy");
    // Two steps of 300 ms from the second frame: on to the third, then round to the first, as a
    // loopCount of -1 keeps playing past the end.
    act(() => vi.advanceTimersByTime(600));
    expect(frame()).toBe("1st_frame_lft_lgt_sdy");
    act(() => ref.current?.stopPlay?.());
    expect(frame()).toBe("3th_frame_lft_lgt_sdy");
    act(() => vi.advanceTimersByTime(900));
    expect(frame()).toBe("3th_frame_lft_lgt_sdy");
  });
});
