/*
 * Covers what happens when an avatar fails to load: the callback from the context is asked about
 * the address, and its answer decides between one more load and the default picture. A fake image
 * loader, installed anew for each test, lets a test fail an address at will and count its loads.
 * The cases go through the kinds of answer, the moment of asking, and how questions are kept apart
 * per picture and per address.
 */
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeImageLoading, installFakeImageLoading } from "../../testing/fakeImageLoading";
import { pictureOf } from "../../testing/kitWrapper";
import { type AvatarLoadErrorCallback, AvatarLoadErrorContext, DefaultIconImage } from "./DefaultIconImage";

/**
 * The two differ only in their query. The component is keyed by the whole address, so they count
 * as two pictures.
 */
const URL_A = "https://cdn.example/avatar-a.jpg?expires=1";
const URL_B = "https://cdn.example/avatar-a.jpg?expires=2";
const ICON = { uri: "local://icon.png" };

let images: FakeImageLoading;
beforeEach(() => {
  images = installFakeImageLoading();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

function avatars(retry: AvatarLoadErrorCallback | undefined, children: ReactNode) {
  // With no callback there is no provider at all, so the component reads the context's default,
  // undefined.
  return retry ? <AvatarLoadErrorContext.Provider value={retry}>{children}</AvatarLoadErrorContext.Provider> : children;
}

function draw(retry: AvatarLoadErrorCallback | undefined, url = URL_A) {
  const view = render(avatars(retry, <DefaultIconImage url={url} size={40} localIcon={ICON} />));
  return {
    ...view,
    // Callback and provider stay the same, so the address is the only thing a redraw changes.
    redraw: (next: string) => view.rerender(avatars(retry, <DefaultIconImage url={next} size={40} localIcon={ICON} />)),
  };
}

/** Fails every pending load of the address and lets the question and its answer run. */
async function fail(uri: string) {
  await act(async () => {
    images.fail(uri);
  });
  await act(async () => {});
}

/**
 * The placeholder stays mounted at opacity 0 once the remote picture has loaded, so its opacity
 * has to be checked, not just its presence.
 */
const placeholderShown = (root: HTMLElement) => pictureOf(root, ICON.uri)?.style.opacity === "1";

describe("avatar retry", () => {
  it.each([
    ["directly", () => true],
    ["through a promise", () => Promise.resolve(true)],
  ])("answered true %s, loads the same address once more, and a second failure asks nothing", async (_, answer) => {
    const retry = vi.fn(answer);
    const { container } = draw(retry);
    await fail(URL_A);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(retry).toHaveBeenCalledWith(URL_A);
    // One load from the first mount and one from the remount that a true answer causes by raising
    // the generation key from 0 to 1.
    expect(images.loads(URL_A)).toBe(2);

    // The mark that the question was asked lives outside the remounted image, so it survives the
    // retry and this failure returns early.
    await fail(URL_A);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(images.loads(URL_A)).toBe(2);
    expect(placeholderShown(container)).toBe(true);
  });

  it("asks only after the error event has been handled", async () => {
    const retry = vi.fn(() => false);
    draw(retry);
    // A plain act handles the error event but does not wait for the queued task, so the callback
    // must still be untouched here.
    act(() => images.fail(URL_A));
    expect(retry).not.toHaveBeenCalled();
    await act(async () => {});
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["answers false", () => false, false],
    ["answers a promise of false", () => Promise.resolve(false), false],
    ["rejects", () => Promise.reject(new Error("profile request failed")), true],
    [
      "throws",
      () => {
        // Thrown before any promise exists, so it reaches the warning through the catch block,
        // whereas a rejection gets there through the second handler of then.
        throw new Error("no peer");
      },
      true,
    ],
  ])("a callback that %s is asked once and the default picture stays", async (_, answer, warns) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const retry = vi.fn(answer);
    const { container } = draw(retry);
    await fail(URL_A);
    expect(retry).toHaveBeenCalledTimes(1);
    // Anything but true leaves the generation at 0, so no second load starts.
    expect(images.loads(URL_A)).toBe(1);
    expect(placeholderShown(container)).toBe(true);
    if (warns) expect(warn).toHaveBeenCalledWith("[Avatar] profile refresh failed", expect.any(Error));
    else expect(warn).not.toHaveBeenCalled();
  });

  it("without a provider a failed avatar keeps its default picture", async () => {
    const { container } = draw(undefined);
    await fail(URL_A);
    expect(images.loads(URL_A)).toBe(1);
    expect(placeholderShown(container)).toBe(true);
  });

  it("never asks for an avatar without an address", async () => {
    const retry = vi.fn(() => true);
    const { container } = draw(retry, "");
    // An empty address counts as no source, and the error handler would also return before asking.
    await fail("");
    expect(retry).not.toHaveBeenCalled();
    expect(placeholderShown(container)).toBe(true);
  });

  it("lets two avatars of one address each ask once", async () => {
    const retry = vi.fn(() => false);
    render(
      avatars(
        retry,
        <>
          <DefaultIconImage url={URL_A} size={40} />
          <DefaultIconImage url={URL_A} size={24} />
        </>,
      ),
    );
    await fail(URL_A);
    // Failing the address again must add no question: two pictures, two calls in total.
    await fail(URL_A);
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it("gives a refreshed address a fresh question", async () => {
    const retry = vi.fn(() => false);
    const { redraw } = draw(retry);
    await fail(URL_A);
    redraw(URL_B);
    await fail(URL_B);
    // Each call carries the full address with its query. The new address remounts the component,
    // which clears the mark left by the first question.
    expect(retry.mock.calls).toEqual([[URL_A], [URL_B]]);
  });
});
