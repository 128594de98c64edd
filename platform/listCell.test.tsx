/*
 * Checks list cells, their common size watch and the list's scroll view against what
 * react-native-web measures. jsdom computes no layout, so a test renders first, then gives nodes
 * their offsets with `place`, then calls `change` on a fake watch to deliver a size change by
 * hand. The components read those offsets and call the handlers, whose events are compared with
 * the expected figures. Two kinds of fake are kept apart: the one under a freshly installed
 * CellLayouts in each test, and those in `pageWatches`, which react-native-web makes for its own
 * views.
 */
import { act, render, screen } from "@testing-library/react";
import { createRef } from "react";
import {
  FlatList,
  type LayoutChangeEvent,
  type LayoutRectangle,
  ScrollView,
  Text,
  UIManager,
  View,
} from "react-native";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { CellLayouts, installCellLayouts, ListCell, ListScrollView } from "./listCell";
import { FakeSizeWatch } from "./testing/fakeSizeWatch";

/**
 * CellLayouts makes its watch when the first node is watched, so this is read after rendering;
 * earlier it would give a watch from before, or undefined behind the cast.
 */
const lastWatch = () => FakeSizeWatch.made.at(-1) as FakeSizeWatch;

interface Box {
  offsetLeft?: number;
  offsetTop?: number;
  offsetWidth?: number;
  offsetHeight?: number;
  clientLeft?: number;
  clientTop?: number;
  scrollLeft?: number;
  scrollTop?: number;
  offsetParent?: Element | null;
}

/** jsdom lays nothing out: the node reads the box's figures, and later changes to the box. */
function place(node: Element, box: Box): Box {
  // A copy, not the caller's object: later changes must be made to the returned figures to be
  // seen. Whatever the box omits reads as zero, and a null `offsetParent` ends the walk up the
  // page.
  const figures: Required<Box> = {
    offsetLeft: 0,
    offsetTop: 0,
    offsetWidth: 0,
    offsetHeight: 0,
    clientLeft: 0,
    clientTop: 0,
    scrollLeft: 0,
    scrollTop: 0,
    offsetParent: null,
    ...box,
  };
  for (const name of Object.keys(figures) as Array<keyof Box>) {
    // Configurable, so that a node can be placed again; the second call replaces every figure,
    // including those it does not name.
    Object.defineProperty(node, name, { configurable: true, get: () => figures[name] });
  }
  return figures;
}

/** What react-native-web's own measuring gives for the node, as a layout record. */
function measuredByWeb(node: Element): Promise<LayoutRectangle & { left: number; top: number }> {
  return new Promise((resolve) => {
    // The figures arrive through a callback, hence the promise. The first two are relative to the
    // parent node, the last two to the page.
    (UIManager.measure as unknown as (node: Element, done: (...figures: number[]) => void) => void)(
      node,
      (x, y, width, height, left, top) => resolve({ x, y, width, height, left, top } as never),
    );
  });
}

type Handler = Mock<(event: LayoutChangeEvent) => void>;
const handler = (): Handler => vi.fn();
const layoutOf = (onLayout: Handler | undefined, call = 0) => {
  const event = onLayout?.mock.calls[call]?.[0];
  // Throwing here makes a missing delivery fail with the number of the call, counted from zero,
  // instead of an unclear property error.
  if (event === undefined) throw new Error(`no layout event ${call}`);
  return event.nativeEvent.layout;
};

// react-native-web keeps one size watch of its own for views with `onLayout`,
// made from the page's class when the first view renders.
const pageWatches: FakeSizeWatch[] = [];
const pageClass = window.ResizeObserver;
// Set once for all tests, not before each: react-native-web holds on to the watch it made first,
// so a class swapped in later would not be used. For the same reason `pageWatches` is not emptied
// between tests.
beforeAll(() => {
  window.ResizeObserver = class extends FakeSizeWatch {
    constructor(callback: ResizeObserverCallback) {
      super(callback);
      pageWatches.push(this);
    }
  } as unknown as typeof ResizeObserver;
});
afterAll(() => {
  window.ResizeObserver = pageClass;
});

let restore: () => void;
beforeEach(() => {
  restore = installCellLayouts(new CellLayouts(FakeSizeWatch as never));
});
// Called through an arrow so that the newest `restore` runs; one test replaces it halfway.
afterEach(() => restore());

function threeCells(handlers: Handler[]) {
  render(
    <View testID="scroller">
      <View testID="content">
        {handlers.map((onLayout, i) => (
          <ListCell key={String(i)} cellKey={String(i)} index={i} item={i} onLayout={onLayout} testID={`cell-${i}`}>
            <Text>{`row ${i}`}</Text>
          </ListCell>
        ))}
      </View>
    </View>,
  );
  const scroller = screen.getByTestId("scroller");
  const content = screen.getByTestId("content");
  // The scroller adds 50 - 300 = -250 to whatever lies inside it, and the content adds its border
  // of 1. Cell i is thus at 60 * i + 1 - 250 on the page: -249, -189 and -129.
  place(scroller, { offsetTop: 50, scrollTop: 300 });
  place(content, { offsetParent: scroller, clientTop: 1 });
  const cells = handlers.map((_, i) => screen.getByTestId(`cell-${i}`));
  const boxes = cells.map((cell, i) =>
    place(cell, { offsetParent: content, offsetLeft: 16, offsetTop: 60 * i, offsetWidth: 358, offsetHeight: 60 }),
  );
  return { scroller, content, cells, boxes };
}

describe("a list cell under the shared size watch", () => {
  it("reports its layout relative to its parent, in react-native-web's event shape", async () => {
    const onLayout = handler();
    const { cells } = threeCells([handler(), onLayout, handler()]);
    const cell = cells[1] as HTMLElement;
    lastWatch().change(cell);

    expect(onLayout).toHaveBeenCalledTimes(1);
    const event = onLayout.mock.calls[0]?.[0] as LayoutChangeEvent & { nativeEvent: { target: unknown } };
    // Parent at 50 + 1 - 300 on the page; the cell 60 below the parent's top, inside its 1 px border.
    expect(event.nativeEvent.layout).toEqual({ x: 16, y: 61, width: 358, height: 60, left: 16, top: -189 });
    expect(event.nativeEvent.target).toBe(cell);
    expect(typeof event.timeStamp).toBe("number");
    // Compared with the real measuring as well, so the figures written out above cannot drift from
    // what react-native-web gives.
    expect(layoutOf(onLayout)).toEqual(await measuredByWeb(cell));
  });

  // Each case alters the page after it is rendered and before the sizes are delivered. Placing the
  // content again also drops its border, so in the first case it adds -7 instead of 1 and the
  // second cell's y becomes 53.
  it.each<[string, (page: ReturnType<typeof threeCells>) => void]>([
    [
      "a scrolled parent",
      ({ content }) => place(content, { offsetParent: screen.getByTestId("scroller"), scrollTop: 7 }),
    ],
    ["fractional scroll offsets", ({ scroller }) => place(scroller, { offsetTop: 50, scrollTop: 1234.3333 })],
    [
      "a cell placed against an ancestor beyond its parent",
      ({ cells, scroller }) =>
        place(cells[2] as Element, { offsetParent: scroller, offsetTop: 95.5, offsetHeight: 44 }),
    ],
    [
      "a scrolled page",
      () => {
        Object.defineProperty(window, "scrollY", { configurable: true, value: 33 });
        Object.defineProperty(window, "scrollX", { configurable: true, value: 2 });
      },
    ],
  ])("gives the figures react-native-web's measuring gives, with %s", async (_case, arrange) => {
    const handlers = [handler(), handler(), handler()];
    const page = threeCells(handlers);
    // Saved before `arrange` overrides them. A descriptor is undefined where window has no such
    // property of its own; deleting the override then brings back the inherited one.
    const pageScroll = ["scrollX", "scrollY"].map(
      (name) => [name, Object.getOwnPropertyDescriptor(window, name)] as const,
    );
    arrange(page);
    try {
      lastWatch().change(...page.cells);
      // The awaits stay inside the `try`: measuring answers later, and the page must still count
      // as scrolled when it does.
      for (const [i, cell] of page.cells.entries()) {
        expect(layoutOf(handlers[i])).toEqual(await measuredByWeb(cell));
      }
    } finally {
      for (const [name, descriptor] of pageScroll) {
        if (descriptor) Object.defineProperty(window, name, descriptor);
        else Reflect.deleteProperty(window, name);
      }
    }
  });

  it("reads the ancestors the cells share afresh at each delivery", async () => {
    const handlers = [handler(), handler(), handler()];
    const { scroller, cells } = threeCells(handlers);
    lastWatch().change(...cells);
    // Scrolling 600 further moves every cell up by 600. Offsets remembered from the first delivery
    // would still carry -250 for the scroller instead of -850.
    place(scroller, { offsetTop: 50, scrollTop: 900 });
    lastWatch().change(cells[0] as Element, cells[1] as Element);

    const topOf = (i: number, call: number) => (layoutOf(handlers[i], call) as LayoutRectangle & { top: number }).top;
    for (const i of [0, 1]) {
      expect(layoutOf(handlers[i], 1)).toEqual(await measuredByWeb(cells[i] as Element));
      expect(topOf(i, 1)).toBe(topOf(i, 0) - 600);
    }
  });

  it("reads every changed cell before telling any, and only those that changed", () => {
    const handlers = [handler(), handler(), handler()];
    const { cells, boxes } = threeCells(handlers);
    // The first cell's handler grows it and moves the last one down, as a redraw would.
    (handlers[0] as Handler).mockImplementation(() => {
      // `boxes` holds the live figures, so these changes show in any read made after this handler
      // runs.
      (boxes[0] as Box).offsetHeight = 90;
      (boxes[2] as Box).offsetTop = 150;
    });
    // The middle cell is left out, so its handler must stay silent.
    lastWatch().change(cells[0] as Element, cells[2] as Element);

    expect(handlers[0] as Handler).toHaveBeenCalledTimes(1);
    expect(handlers[1]).not.toHaveBeenCalled();
    expect(handlers[2]).toHaveBeenCalledTimes(1);
    // 120 + 1, the place before the first handler ran. Reading the last cell only when its turn
    // came would give 150 + 1 = 151.
    expect(layoutOf(handlers[2]).y).toBe(121);
  });

  it("tells every changed cell even when one handler throws, then lets the error out", () => {
    const handlers = [handler(), handler(), handler()];
    const { cells } = threeCells(handlers);
    (handlers[0] as Handler).mockImplementation(() => {
      throw new Error("handler failed");
    });
    // The first error is kept until the loop over the handlers has ended and is then thrown from
    // the delivery itself, so both remaining handlers run.
    expect(() => lastWatch().change(...cells)).toThrow("handler failed");
    expect(handlers[1]).toHaveBeenCalledTimes(1);
    expect(handlers[2]).toHaveBeenCalledTimes(1);
  });

  it("hears the newest handler, and stops being watched once unmounted", () => {
    const first = handler();
    const second = handler();
    const cell = (onLayout: Handler) => (
      <View>
        <ListCell onLayout={onLayout} testID="cell" />
      </View>
    );
    const view = render(cell(first));
    const node = screen.getByTestId("cell");
    const watch = lastWatch();
    expect(watch.watched.has(node)).toBe(true);

    // Only the handler differs, which is enough for the memoised cell to draw again. The node
    // stays under the same watch, because the handler is looked up at each event and is not a
    // dependency of the watching effect.
    view.rerender(cell(second));
    watch.change(node);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    view.unmount();
    expect(watch.watched.has(node)).toBe(false);
    // Nor is its handler kept: the node, were it put back in the page, tells no one.
    document.body.append(node);
    // Back in the page, the node passes the delivery's `isConnected` check, so that check cannot
    // be what keeps the handler quiet.
    watch.change(node);
    node.remove();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("is not watched without a handler, nor measured a second time by its view", () => {
    render(
      <View>
        <ListCell testID="plain" />
        <ListCell onLayout={handler()} testID="measured" />
      </View>,
    );
    const watch = lastWatch();
    expect(watch.watched.has(screen.getByTestId("plain"))).toBe(false);
    expect(watch.watched.has(screen.getByTestId("measured"))).toBe(true);
    // A handler passed on to the View as well would put the node under react-native-web's watch
    // too, and each change would be reported twice.
    for (const page of pageWatches) expect(page.watched.has(screen.getByTestId("measured"))).toBe(false);
  });
});

describe("a list cell where the page has no size watch", () => {
  it("measures itself through its view, as a plain cell does", async () => {
    // The watch set up before each test is taken out first, and the new undo is stored in
    // `restore` for `afterEach`. Otherwise the layouts without a watch would stay installed for
    // later tests.
    restore();
    restore = installCellLayouts(new CellLayouts(undefined));
    const onLayout = handler();
    render(
      <View testID="content">
        <ListCell onLayout={onLayout} testID="cell" />
      </View>,
    );
    const content = screen.getByTestId("content");
    const cell = screen.getByTestId("cell");
    place(content, {});
    place(cell, { offsetParent: content, offsetTop: 30, offsetWidth: 100, offsetHeight: 40 });
    const page = pageWatches.find((watch) => watch.watched.has(cell));
    expect(page).toBeDefined();
    page?.change(cell);
    // The view's own measuring is not immediate, unlike a delivery from the common watch, so the
    // call has to be waited for.
    await vi.waitFor(() => expect(onLayout).toHaveBeenCalledTimes(1));
    expect(layoutOf(onLayout)).toEqual({ x: 0, y: 30, width: 100, height: 40, left: 0, top: 30 });
  });
});

describe("a FlatList drawn with list cells", () => {
  it("places a jump to a row by the heights its cells reported", () => {
    const list = createRef<FlatList<number>>();
    const rows = [0, 1, 2, 3, 4, 5];
    // No `getItemLayout` is given, so the list knows a row's place only from reported layouts. Six
    // rows fit in FlatList's default first batch of ten, so all have cells at once.
    render(
      <FlatList
        ref={list}
        data={rows}
        keyExtractor={String}
        renderItem={({ item }) => <Text>{`row ${item}`}</Text>}
        CellRendererComponent={ListCell}
        testID="list"
      />,
    );
    const watch = lastWatch();
    // The loop below relies on the watched nodes coming in row order.
    const cells = [...watch.watched] as HTMLElement[];
    expect(cells).toHaveLength(rows.length);
    place(cells[0]?.parentElement as Element, {});
    let top = 0;
    for (const [i, cell] of cells.entries()) {
      // Heights grow by 10 a row, 40, 50, 60 and so on, so a jump worked out from one average or
      // repeated height would miss. `top` is the sum of the heights above.
      place(cell, { offsetParent: cell.parentElement, offsetTop: top, offsetWidth: 390, offsetHeight: 40 + 10 * i });
      top += 40 + 10 * i;
    }
    watch.change(...cells);

    const scrollable = screen.getByTestId("list") as HTMLElement & { scroll: unknown };
    const scroll = vi.fn();
    // Replaces the element's own scroll, so the jump is recorded instead of carried out.
    scrollable.scroll = scroll;
    act(() => list.current?.scrollToIndex({ index: 3, animated: false }));
    // Row 3 starts below rows 0 to 2, at 150.
    expect(scroll).toHaveBeenLastCalledWith({ top: 40 + 50 + 60, left: 0, behavior: "auto" });
  });
});

interface Item {
  id: number;
  name: string;
}
const drawn: string[] = [];
// Not memoised: only the cell can spare it a draw.
function Row({ item, mark }: { item: Item; mark: string }) {
  // Pushed while rendering, so the array records each draw in order, including one that changes
  // nothing on screen.
  drawn.push(`${item.name}${mark}`);
  return <Text>{`${item.name}${mark}`}</Text>;
}
/**
 * `tick` is shown by no row: it only alters `extraData`, which makes the list draw its cells again
 * with the same content.
 */
function Rows({ items, chosen, tick }: { items: Item[]; chosen: number; tick: number }) {
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => <Row item={item} mark={item.id === chosen ? "*" : ""} />}
      extraData={`${chosen}-${tick}`}
      CellRendererComponent={ListCell}
    />
  );
}

describe("a list cell drawn again by its list", () => {
  // Both renders pass these same objects. Equal copies would count as changed, since a cell
  // compares its item by identity.
  const a = { id: 1, name: "a" };
  const b = { id: 2, name: "b" };

  // Adding a row in front redraws the old rows too: a's index goes from 0 to 1, and the index is
  // among the props a cell compares. The replaced item keeps its id, and so its key, which leaves
  // a alone.
  it.each<[string, { items: Item[]; chosen: number; tick: number }, string[]]>([
    ["nothing a row shows changed", { items: [a, b], chosen: 0, tick: 1 }, []],
    ["a row's item was replaced", { items: [a, { ...b, name: "c" }], chosen: 0, tick: 0 }, ["c"]],
    ["a row's element was given another prop", { items: [a, b], chosen: 2, tick: 0 }, ["b*"]],
    ["a row was added before the others", { items: [{ id: 3, name: "d" }, a, b], chosen: 0, tick: 0 }, ["d", "a", "b"]],
  ])("draws again only the rows whose element changed: %s", (_case, next, expected) => {
    const view = render(<Rows items={[a, b]} chosen={0} tick={0} />);
    // `splice(0)` returns the draws so far and empties the array, so the next check sees only
    // those of the second render.
    expect(drawn.splice(0)).toEqual(["a", "b"]);
    view.rerender(<Rows {...next} />);
    expect(drawn.splice(0)).toEqual(expected);
    view.unmount();
  });
});

describe("a list's scroll view under the shared size watch", () => {
  it("reports the content's size as react-native-web's scroll view does, without a watch of its own", async () => {
    const sizes: Array<[number, number]> = [];
    const web: Array<[number, number]> = [];
    render(
      <View>
        <ListScrollView testID="ours" onContentSizeChange={(w, h) => sizes.push([w, h])}>
          <Text>row</Text>
        </ListScrollView>
        <ScrollView testID="web" onContentSizeChange={(w, h) => web.push([w, h])}>
          <Text>row</Text>
        </ScrollView>
      </View>,
    );
    // The scroll view's first child is the node holding its content, and it is that node's size,
    // not the scroller's, that gets reported.
    const content = (id: string) => screen.getByTestId(id).firstElementChild as HTMLElement;
    for (const id of ["ours", "web"]) {
      place(screen.getByTestId(id), { offsetTop: 10, scrollTop: 400 });
      place(content(id), { offsetParent: screen.getByTestId(id), offsetWidth: 390, offsetHeight: 5120 });
    }
    const watch = lastWatch();
    expect(watch.watched.has(content("ours"))).toBe(true);
    for (const page of pageWatches) expect(page.watched.has(content("ours"))).toBe(false);

    watch.change(content("ours"));
    pageWatches.find((page) => page.watched.has(content("web")))?.change(content("web"));
    // Our size arrives during `change`, react-native-web's some time later.
    await vi.waitFor(() => expect(web).toHaveLength(1));
    expect(sizes).toEqual(web);
    // Pins the figures as well, since two equally wrong lists would pass the line above. The
    // scroll offset of 400 does not enter into a size.
    expect(sizes).toEqual([[390, 5120]]);
  });

  it("hands the list its scroll view, so jumps still scroll", () => {
    const list = createRef<FlatList<number>>();
    render(
      <FlatList
        ref={list}
        data={[0, 1, 2]}
        keyExtractor={String}
        renderItem={({ item }) => <Text>{`row ${item}`}</Text>}
        renderScrollComponent={(props) => <ListScrollView {...props} />}
        testID="list"
      />,
    );
    const scrollable = screen.getByTestId("list") as HTMLElement & { scroll: unknown };
    const scroll = vi.fn();
    scrollable.scroll = scroll;
    // The list scrolls through the ref it gives its scroll component. `ListScrollView` keeps a ref
    // for itself too, so it has to fill both or the list could not move.
    act(() => list.current?.scrollToOffset({ offset: 120, animated: false }));
    expect(scroll).toHaveBeenLastCalledWith({ top: 120, left: 0, behavior: "auto" });
    expect(list.current?.getScrollableNode()).toBe(scrollable);
  });
});
