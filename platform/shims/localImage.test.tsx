import { platformFakes } from "@platform/testing";
import { act, render, screen } from "@testing-library/react";
import { Image } from "react-native";
import { describe, expect, it, vi } from "vitest";

/** The browser's image object as the platform image loads through it: the addresses it was asked for. */
function recordPictureLoads(): string[] {
  const asked: string[] = [];
  vi.stubGlobal(
    "Image",
    class {
      /**
       * Neither handler is ever called by this class, so no failed load can come from it.
       */
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      set src(value: string) {
        asked.push(value);
      }
      decode() {
        return Promise.resolve();
      }
    },
  );
  return asked;
}

/**
 * Lets the promise of a load settle and its state update render before the next check.
 */
const flush = () => act(async () => {});
const shown = () => screen.getByTestId("picture").querySelector("img")?.getAttribute("src");

describe("Image of the app's own files", () => {
  it("shows a local file through its loaded address and gives the address up when the picture changes or goes", async () => {
    const { localPictures } = platformFakes();
    localPictures.addresses.set("file:///caches/a.jpg", "blob:a");
    localPictures.addresses.set("file:///caches/b.jpg", "blob:b");
    const view = render(
      <Image source={{ uri: "file:///caches/a.jpg" }} style={{ width: 10, height: 10 }} testID="picture" />,
    );
    await flush();
    expect(shown()).toBe("blob:a");
    view.rerender(
      <Image source={{ uri: "file:///caches/b.jpg" }} style={{ width: 10, height: 10 }} testID="picture" />,
    );
    await flush();
    expect(shown()).toBe("blob:b");
    // "blob:a" is gone because the effect's cleanup unloads the old address when the uri changes;
    // unmounting does the same for "blob:b".
    expect(localPictures.loaded).toEqual(["blob:b"]);
    view.unmount();
    expect(localPictures.loaded).toEqual([]);
  });

  it("passes every other source through unchanged", async () => {
    render(<Image source={{ uri: "https://cdn.example/p.png" }} style={{ width: 10, height: 10 }} testID="picture" />);
    await flush();
    expect(shown()).toBe("https://cdn.example/p.png");
    expect(typeof Image.getSize).toBe("function");
  });

  it("asks for no picture while the file is read, and reports a file that cannot be read as a failed load", async () => {
    const { localPictures } = platformFakes();
    const asked = recordPictureLoads();
    localPictures.addresses.set("file:///caches/a.jpg", "blob:a");
    localPictures.unreadable.add("file:///caches/gone.jpg");
    const onError = vi.fn();
    const view = render(<Image source={{ uri: "file:///caches/a.jpg" }} onError={onError} testID="picture" />);
    // Before the flush the address is unknown, so the image has no source at all.
    expect(asked).toEqual([]);
    await flush();
    expect(asked).toEqual(["blob:a"]);
    view.rerender(<Image source={{ uri: "file:///caches/gone.jpg" }} onError={onError} testID="picture" />);
    await flush();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(asked).toEqual(["blob:a"]);
    vi.unstubAllGlobals();
  });
});
