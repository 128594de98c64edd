/*
 * Tests the kit's Image and the DefaultImage built on it, with a fake loader deciding when each
 * address succeeds or fails. The Image cases follow the failure picture and the passing on of
 * properties. The DefaultImage cases follow the placeholder's opacity, the rule for when a tap may
 * open the preview, and the preview's own loading and failure states. The last case checks the
 * cache policy helper by itself.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeImageLoading, installFakeImageLoading } from "../../testing/fakeImageLoading";
import { pictureOf, styleOf } from "../../testing/kitWrapper";
import { DefaultImage } from "./DefaultImage";
import { Image } from "./Image";
import { withDefaultCache } from "./imageSource";

const LOCAL = { uri: "local://placeholder.png" };
const THUMB = "https://pics.example/thumb.jpg";
const FULL = "https://pics.example/full.jpg";

let images: FakeImageLoading;
beforeEach(() => {
  images = installFakeImageLoading();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The asynchronous act lets the state changes set off by a load event be drawn before the next
 * expectation reads the page.
 */
async function settle(run: () => void) {
  await act(async () => {
    run();
  });
}

describe("Image", () => {
  it("shows the failure picture after an error until a different source arrives", async () => {
    const onError = vi.fn();
    const failed = { uri: "local://failed.png" };
    const { container, rerender } = render(<Image source={{ uri: THUMB }} failedSource={failed} onError={onError} />);
    await settle(() => images.fail(THUMB));
    expect(onError).toHaveBeenCalledTimes(1);
    expect(pictureOf(container, failed.uri)).toBeDefined();

    // The same address rebuilt as a new record is not a different source.
    rerender(<Image source={{ uri: THUMB }} failedSource={failed} onError={onError} />);
    expect(pictureOf(container, failed.uri)).toBeDefined();

    // A different address ends the failed state, so the new picture is tried and the failure
    // picture goes.
    rerender(<Image source={{ uri: FULL }} failedSource={failed} onError={onError} />);
    expect(pictureOf(container, FULL)).toBeDefined();
    expect(pictureOf(container, failed.uri)).toBeUndefined();
  });

  it("passes the other properties through and stays on a failed source without a failure picture", async () => {
    const { container } = render(<Image testID="pic" source={{ uri: THUMB }} />);
    expect(screen.getByTestId("pic")).toBeDefined();
    await settle(() => images.fail(THUMB));
    // The failed address is no longer drawn, and the single load below shows that it is not tried
    // again.
    expect(pictureOf(container, THUMB)).toBeUndefined();
    expect(images.loads(THUMB)).toBe(1);
  });
});

describe("DefaultImage", () => {
  function draw(props: Partial<Parameters<typeof DefaultImage>[0]> = {}) {
    // The testID is passed on to both layers, so "pic" finds the placeholder first and the main
    // picture, if there is one, second. It also makes the placeholder go through Image, since
    // StillPicture is used only when no extra properties are given.
    return render(<DefaultImage testID="pic" defaultSource={LOCAL} {...props} />);
  }
  // The click lands on the placeholder and travels up to the pressable area around both layers.
  const tap = () => fireEvent.click(screen.getAllByTestId("pic")[0] as HTMLElement);
  // The close button is mounted only while the preview is open, so its label serves as the sign.
  const previewOpen = () => screen.queryByLabelText("关闭图片预览") !== null;

  it("draws the main picture over the placeholder and hides the placeholder once it has loaded", async () => {
    const onLoad = vi.fn();
    draw({ source: { uri: THUMB }, onLoad });
    const [placeholder, main] = screen.getAllByTestId("pic");
    expect(placeholder?.style.opacity).toBe("1");
    // Absolute position lays the main picture over the placeholder instead of below it.
    expect(styleOf(main, "position")).toBe("absolute");
    await settle(() => images.succeed(THUMB));
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId("pic")[0]?.style.opacity).toBe("0");
  });

  // A full-size address is enough to allow the preview, except when loading is required first:
  // then source itself must be present and loaded, which a missing source can never be.
  it.each([
    ["no address", {}, false],
    ["a blank address", { source: { uri: "  " } }, false],
    ["no address but a full-size one", { originalSource: { uri: FULL } }, true],
    [
      "a blank address and a full-size one, loaded first",
      { originalSource: { uri: FULL }, requireLoadedForPreview: true },
      false,
    ],
  ])("with %s the placeholder alone shows; preview allowed: %s", (_, props, allowed) => {
    draw(props);
    // A missing or blank source mounts no main picture, so one element is left.
    expect(screen.getAllByTestId("pic")).toHaveLength(1);
    tap();
    expect(previewOpen()).toBe(allowed);
  });

  it("keeps a failed thumbnail previewable through its full-size address, and not without one", async () => {
    const onError = vi.fn();
    const { unmount } = draw({ source: { uri: THUMB }, originalSource: { uri: FULL }, onError });
    await settle(() => images.fail(THUMB));
    expect(onError).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId("pic")[0]?.style.opacity).toBe("1");
    tap();
    expect(previewOpen()).toBe(true);
    // Removes the first image and its open preview, so the queries below see only the second one.
    unmount();

    draw({ source: { uri: THUMB } });
    await settle(() => images.fail(THUMB));
    // Without a full-size address the preview would show the failed thumbnail's address, so the
    // tap is disabled.
    tap();
    expect(previewOpen()).toBe(false);
  });

  it("opens an avatar's preview only after loading, showing the address itself with the spinner first", async () => {
    draw({ source: { uri: THUMB }, requireLoadedForPreview: true });
    // Still loading, so the pressable area is disabled and the tap has no effect.
    tap();
    expect(previewOpen()).toBe(false);
    await settle(() => images.succeed(THUMB));
    tap();
    expect(previewOpen()).toBe(true);
    expect(screen.getByLabelText("图片加载中")).toBeDefined();
    // The preview is a modal and may lie outside the rendered container, so the search starts from
    // the document's body.
    expect(pictureOf(screen.getByLabelText("关闭图片预览").ownerDocument.body, THUMB)).toBeDefined();
    // With no full-size address the preview loads the thumbnail's own: once in place, once in the
    // preview.
    expect(images.loads(THUMB)).toBe(2);
  });

  it("shows the preview's failure text until closed and starts again at loading when reopened", async () => {
    draw({ source: { uri: THUMB }, originalSource: { uri: FULL } });
    tap();
    // Only the preview uses the full-size address, so this fails the preview and leaves the
    // thumbnail as it was.
    await settle(() => images.fail(FULL));
    expect(screen.getByRole("alert").textContent).toBe("图片加载失败，请关闭后重试");
    expect(screen.queryByLabelText("图片加载中")).toBeNull();
    // A tap in the preview, here on its failure text, does nothing.
    fireEvent.click(screen.getByRole("alert"));
    expect(screen.getByRole("alert").textContent).toBe("图片加载失败，请关闭后重试");
    fireEvent.click(screen.getByLabelText("关闭图片预览"));
    expect(previewOpen()).toBe(false);
    tap();
    // Opening sets the preview's state back to loading, so the earlier failure does not show
    // again.
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByLabelText("图片加载中")).toBeDefined();
    await settle(() => images.succeed(FULL));
    expect(screen.queryByLabelText("图片加载中")).toBeNull();
  });

  it("starts over when an address changes", async () => {
    const { rerender } = draw({ source: { uri: THUMB } });
    await settle(() => images.succeed(THUMB));
    // The component is keyed by its two addresses, so a changed one remounts it in the loading
    // state and the placeholder returns to opacity 1.
    rerender(<DefaultImage testID="pic" defaultSource={LOCAL} source={{ uri: FULL }} />);
    expect(screen.getAllByTestId("pic")[0]?.style.opacity).toBe("1");
  });

  it("names the default cache policy unless the caller named one", () => {
    expect(withDefaultCache({ uri: THUMB })).toEqual({ uri: THUMB, cache: "default" });
    // A policy named by the caller wins over the default.
    expect(withDefaultCache({ uri: THUMB, cache: "reload" })).toEqual({ uri: THUMB, cache: "reload" });
  });
});
