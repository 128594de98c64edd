/*
 * Compares the kit's own picture drawing with react-native-web's Image by rendering both and
 * matching their markup as text. Further cases check that tint filters keep separate, stable ids,
 * that mounting creates no size observer and no Image object, and that a phone file is still shown
 * through the address loaded for it.
 */
import { platformFakes } from "@platform/testing";
import { act, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { Image as WebImage } from "react-native-web";
import { afterEach, describe, expect, it, vi } from "vitest";
import { StillPicture } from "./StillPicture";

const markup = (node: ReactElement) => {
  const view = render(node);
  // Filter numbers come from running counters and differ from view to view, so "tint-1000000001"
  // is cut down to "tint" before the texts are compared.
  const html = view.container.innerHTML.replace(/tint-\d+/g, "tint");
  view.unmount();
  return html;
};

const source = { uri: "/icons/check_3x.png" };

describe("a still picture", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, object, "cover" | "contain" | undefined]>([
    ["plain", { width: 24, height: 24 }, undefined],
    ["contained and tinted", { width: 20, height: 20, tintColor: "#345678" }, "contain"],
    ["rounded, faded", { width: 28, height: 28, borderRadius: 14, opacity: 0 }, "cover"],
  ])(
    "is drawn as the web Image draws the picture once shown, without its hidden picture element: %s",
    (_case, style, resizeMode) => {
      const ours = markup(<StillPicture source={source} style={style} resizeMode={resizeMode} />);
      const image = markup(<WebImage source={source} style={style} resizeMode={resizeMode} />);
      // The web Image's one picture element, its accessibility image, is never seen: transparent and out of the flow.
      const hidden = /<img [^>]*class="css-accessibilityImage-[^"]*"[^>]*>/;
      // Shows that the pattern really finds the element, since the replace below would quietly
      // change nothing if it did not.
      expect(image).toMatch(hidden);
      expect(ours).not.toContain("<img");
      expect(ours).toBe(image.replace(hidden, ""));
    },
  );

  it("keeps its filter id across redraws, and no two pictures share one", () => {
    // Both pictures have the same address and colour, so only the number each view holds in its
    // state can tell their filters apart.
    const tinted = (color: string) => (
      <>
        <StillPicture source={source} style={{ width: 20, height: 20, tintColor: color }} />
        <StillPicture source={source} style={{ width: 20, height: 20, tintColor: color }} />
      </>
    );
    const view = render(tinted("#111111"));
    const ids = () => [...view.container.querySelectorAll("filter")].map((filter) => filter.id);
    const first = ids();
    view.rerender(tinted("#222222"));
    expect(ids()).toEqual(first);
    expect(new Set(first).size).toBe(2);
    // The new colour proves that the redraw reached the filter, so the equal ids above do not come
    // from a view left untouched.
    expect(view.container.querySelector("feFlood")?.getAttribute("flood-color")).toBe("#222222");
  });

  it("watches no size and starts no load of its own", () => {
    const observe = vi.fn();
    const made = vi.fn();
    vi.stubGlobal(
      "ResizeObserver",
      class {
        observe = observe;
        unobserve() {}
        disconnect() {}
      },
    );
    // Taken before the stub is set, so the counting class extends the real Image.
    const RealImage = globalThis.Image;
    vi.stubGlobal(
      "Image",
      class extends RealImage {
        constructor() {
          super();
          made();
        }
      },
    );
    try {
      render(<StillPicture source={source} style={{ width: 24, height: 24 }} />).unmount();
      expect(observe).not.toHaveBeenCalled();
      expect(made).not.toHaveBeenCalled();
    } finally {
      // The afterEach above restores mocks, not stubbed globals, so they are put back here even
      // when an expectation fails.
      vi.unstubAllGlobals();
    }
  });
});

describe("a still picture of a phone file", () => {
  it("is left to the app's Image, which shows the file through its loaded address", async () => {
    const { localPictures } = platformFakes();
    localPictures.addresses.set("file:///caches/avatar.png", "blob:avatar");
    const view = render(
      <StillPicture source={{ uri: "file:///caches/avatar.png" }} style={{ width: 24, height: 24 }} />,
    );
    // The file's address arrives asynchronously; this lets that work finish and be drawn before
    // the element is read.
    await act(async () => {});
    expect(view.container.querySelector("img")?.getAttribute("src")).toBe("blob:avatar");
    view.unmount();
  });
});
