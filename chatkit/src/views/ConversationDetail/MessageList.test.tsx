/*
 * Checks how the message list sizes the frame around its rows, and that it shows a placeholder and
 * reports touches when there are no messages. jsdom computes no layout, so the tests set a node's
 * height by hand and then make the fake size watch report the change. The watch replaces the
 * page's ResizeObserver before the first render and is taken out again after the last test.
 */
import { CellLayouts, installCellLayouts } from "@platform/listCell";
import { FakeSizeWatch } from "@platform/testing/fakeSizeWatch";
import { fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { I18nContextProvider } from "../../i18n";
import { KitTestProviders } from "../../testing/kitWrapper";
import { MessageList } from "./MessageList";

const Kit = ({ children }: { children?: ReactNode }) => (
  <KitTestProviders>
    <I18nContextProvider value={{ languageCode: "en" }}>{children}</I18nContextProvider>
  </KitTestProviders>
);

/** jsdom lays nothing out: the node reports the given height from now on. */
function placeHeight(node: Element, height: number) {
  // The property is defined on the node itself and stays configurable, so a later call can give
  // the same node another height.
  Object.defineProperty(node, "offsetHeight", { configurable: true, get: () => height });
  Object.defineProperty(node, "offsetWidth", { configurable: true, get: () => 390 });
}

const watching = (node: Element) => {
  // Throws when no watch has the node, so a test stops here instead of waiting for a size report
  // that cannot come.
  const watch = FakeSizeWatch.made.find((made) => made.watched.has(node));
  if (!watch) throw new Error("the node is not watched");
  return watch;
};

// react-native-web makes its one size watch for `onLayout` from the page's class.
beforeAll(() => {
  vi.stubGlobal("ResizeObserver", FakeSizeWatch);
});
afterAll(() => {
  vi.unstubAllGlobals();
});

describe("the message list view", () => {
  it("keeps the list 0 high until the container is first laid out", () => {
    render(
      <Kit>
        <MessageList type="chat" convId="bob" convType={0} testMode="only-ui" testID="ml" />
      </Kit>,
    );
    expect(screen.getByTestId("ml-frame").style.maxHeight).toBe("0px");
  });

  it("shows the empty placeholder for a conversation without messages and reports touches", () => {
    const onClicked = vi.fn();
    render(
      <Kit>
        <MessageList type="chat" convId="bob" convType={0} testMode="only-ui" onClicked={onClicked} testID="ml" />
      </Kit>,
    );
    expect(screen.getByTestId("ml-empty")).toBeTruthy();
    // The touch ends on the placeholder and bubbles up to the container, whose handler is the one
    // that calls onClicked.
    fireEvent.touchEnd(screen.getByTestId("ml-empty"), { touches: [], changedTouches: [{ pageX: 0, pageY: 0 }] });
    expect(onClicked).toHaveBeenCalled();
  });

  it("gives the frame its height while the rows fill it, and leaves the frame to the rows when they do not", async () => {
    // The returned function runs in the finally block, so the replacement is undone even when an
    // expectation fails.
    const restore = installCellLayouts(new CellLayouts(FakeSizeWatch as never));
    try {
      render(
        <Kit>
          <MessageList type="chat" convId="bob" convType={0} testMode="only-ui" testID="ml" />
        </Kit>,
      );
      const container = screen.getByTestId("ml");
      const frame = screen.getByTestId("ml-frame");
      const content = screen.getByTestId("ml-list").firstElementChild as HTMLElement;
      // The new height may reach the view later than the change, so this waits until the frame's
      // maximum height shows it.
      const layOut = async (height: number) => {
        placeHeight(container, height);
        watching(container).change(container);
        await vi.waitFor(() => expect(frame.style.maxHeight).toBe(`${height}px`));
      };
      const rowsOf = (height: number) => {
        placeHeight(content, height);
        watching(content).change(content);
      };
      // Rows against container: 400 is below 600, so the height stays unset; 900 fills 600; 1000
      // is more than 900 and unsets it; 700 is filled by the remembered 900, though no row
      // changed; rows of 500 free it again.
      await layOut(600);
      expect(frame.style.height).toBe("");
      rowsOf(400);
      expect(frame.style.height).toBe("");
      rowsOf(900);
      expect(frame.style.height).toBe("600px");
      // A taller container than the rows: the frame shrinks to the rows again, as it did before they filled it.
      await layOut(1000);
      expect(frame.style.height).toBe("");
      await layOut(700);
      expect(frame.style.height).toBe("700px");
      rowsOf(500);
      expect(frame.style.height).toBe("");
    } finally {
      restore();
    }
  });
});
