/*
 * Tests the captcha widget through its rendered text, and the drawing function directly with
 * random words queued in the platform fake, which makes the expected codes exact.
 */
import { platformFakes } from "@platform/testing";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { drawCaptcha, PictureCaptcha } from "./PictureCaptcha";

describe("PictureCaptcha", () => {
  it("draws four digits from 1 to 9 and tells the code drawn, once at first and once per tap", () => {
    const onCode = vi.fn();
    render(<PictureCaptcha onCode={onCode} />);
    // Reads the screen anew on each call, so the later comparison uses the code left after the
    // last tap.
    const drawn = () => screen.getByTestId("picture-captcha").textContent ?? "";
    expect(drawn()).toMatch(/^[1-9]{4}$/);
    expect(onCode.mock.calls).toEqual([[drawn()]]);
    fireEvent.click(screen.getByTestId("picture-captcha"));
    fireEvent.click(screen.getByTestId("picture-captcha"));
    expect(onCode).toHaveBeenCalledTimes(3);
    expect(onCode.mock.calls.at(-1)).toEqual([drawn()]);
  });

  it("takes each character from the random source, over the whole set", () => {
    // Words near the bottom, middle and top of the range pick the first, a middle and the last character.
    platformFakes().secureRandom.queueWords(0, 0, 0, 0, 2 ** 31, 0, 0, 0, 2 ** 32 - 1, 0, 0, 0, 2 ** 30, 0, 0, 0);
    // Each character uses four words, the first of which picks it. For nine characters, 2 ** 31
    // gives 4.5, so index 4 and "5"; 2 ** 30 gives 2.25, so index 2 and "3".
    expect(drawCaptcha("123456789", 4).code).toBe("1593");
    platformFakes().secureRandom.queueWords(2 ** 32 - 1, 0, 0, 0, 0, 0, 0, 0);
    // The largest word gives just under 2, so index 1 and "B".
    expect(drawCaptcha("AB", 2).code).toBe("BA");
  });

  it("draws from a given set and length", () => {
    render(<PictureCaptcha characters="XY" length={6} testID="c" />);
    expect(screen.getByTestId("c").textContent).toMatch(/^[XY]{6}$/);
  });
});
