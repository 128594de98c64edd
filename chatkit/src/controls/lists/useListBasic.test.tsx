/*
 * Exercises the shared list state hook, the flat and sectioned hooks built on it, and the two list
 * factories. Delays run on fake timers, so a test moves the clock by hand and can look one
 * millisecond before a deadline and again right on it. Hook state is read again through
 * `result.current` after a change, because a captured state object is a snapshot of one render.
 * The factory tests draw real lists and check the order of the container's children, which decides
 * what lies on top.
 */
import { act, render, renderHook } from "@testing-library/react";
import { createRef } from "react";
import type { FlatList } from "react-native";
import { Text } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ListIndex } from "./ListIndex";
import { FlatListFactory, SectionListFactory } from "./listFactories";
import { type ListBasicOptions, useFlatList, useListBasic, useSectionList } from "./useListBasic";

/**
 * Timer callbacks set React state, so the clock moves inside `act`: the redraw is finished before
 * the next expectation reads the result.
 */
const at = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("useListBasic", () => {
  it("with no options: normal, no refresh, a do-nothing onMore, no visibility reports, the default switches", () => {
    // A receiver alone must not turn on reports; `isVisibleUpdate` is left out on purpose.
    const onVisibleItems = vi.fn();
    const { result } = renderHook(() => useListBasic({ onVisibleItems }));
    const state = result.current;
    expect(state.listState).toBe("normal");
    expect(state.listType).toBe("FlatList");
    expect([state.onRefresh, state.refreshing, state.setRefreshing]).toEqual([undefined, undefined, undefined]);
    expect(state.onMore).toBeTypeOf("function");
    // The optional call would also give undefined if `onMore` were missing, so this line needs the
    // type check above it.
    expect(state.onMore?.()).toBeUndefined();
    expect([state.viewabilityConfig, state.onViewableItemsChanged]).toEqual([undefined, undefined]);
    expect({
      isAutoLoad: state.isAutoLoad,
      isSort: state.isSort,
      isShowAfterLoaded: state.isShowAfterLoaded,
      loadType: state.loadType,
      isLoadAll: state.isLoadAll,
      isAutoUpdate: state.isAutoUpdate,
      isEventUpdate: state.isEventUpdate,
      isVisibleUpdate: state.isVisibleUpdate,
      enableRefresh: state.enableRefresh,
    }).toEqual({
      isAutoLoad: true,
      isSort: true,
      isShowAfterLoaded: true,
      loadType: "once",
      isLoadAll: true,
      isAutoUpdate: false,
      isEventUpdate: true,
      isVisibleUpdate: false,
      enableRefresh: false,
    });
    // Four times the 500 ms visibility delay, so a report that had been scheduled would have
    // arrived by now.
    at(2000);
    expect(onVisibleItems).not.toHaveBeenCalled();
  });

  it("enableMore false offers no end-of-list action", () => {
    const { result } = renderHook(() => useListBasic({ enableMore: false }));
    expect(result.current.onMore).toBeUndefined();
  });

  it("a pull shows the spinner for 1000 ms and loads nothing; a second pull runs its own timer", () => {
    const onInit = vi.fn();
    const { result } = renderHook(() => useListBasic({ enableRefresh: true, onInit }));
    expect(result.current.refreshing).toBe(false);
    // The first pull starts at 0 ms and its timer is due at 1000. The second comes at 600 and is
    // due at 1600. The steps below reach 999 ms, where the spinner still shows, and then 1000,
    // where it ends.
    act(() => result.current.onRefresh?.());
    expect(result.current.refreshing).toBe(true);
    at(600);
    act(() => result.current.onRefresh?.());
    at(399);
    expect(result.current.refreshing).toBe(true);
    // The first pull's timer ends the spinner although a second pull came since.
    at(1);
    expect(result.current.refreshing).toBe(false);
    // A spinner raised by hand gets no timer of its own. It is the second pull's timer, due at
    // 1600 ms, that ends this one 600 ms later.
    act(() => result.current.setRefreshing?.(true));
    at(600);
    expect(result.current.refreshing).toBe(false);
    // The single call is the one from mounting; neither pull runs the initial load again.
    expect(onInit).toHaveBeenCalledTimes(1);
  });

  it("reads its switches and initial values once: later options change nothing", () => {
    const { result, rerender } = renderHook((options: ListBasicOptions) => useListBasic(options), {
      initialProps: { listState: "loading" },
    });
    const first = result.current;
    // Each of these values differs from what the first showing settled on, so a switch read again
    // on redraw would show up in the checks below.
    rerender({ listState: "error", enableRefresh: true, isSort: false, isVisibleUpdate: true });
    expect(result.current.listState).toBe("loading");
    expect(result.current.onRefresh).toBeUndefined();
    expect(result.current.isSort).toBe(true);
    expect(result.current.onViewableItemsChanged).toBeUndefined();
    // The operations keep their identity for the list's life.
    expect(result.current.deferSearch).toBe(first.deferSearch);
    expect(result.current.setOnSearch).toBe(first.setOnSearch);
    // Only the initial value is fixed: the setter still moves the state afterwards.
    act(() => result.current.setListState("normal"));
    expect(result.current.listState).toBe("normal");
  });

  it("defers a search by 500 ms to the function held when it runs; none held does nothing", () => {
    const { result } = renderHook(() => useListBasic());
    // No receiver is held when this search comes due, so its text is dropped and not queued. The
    // final check proves it: the receiver set later hears "ali" but not "lost".
    act(() => result.current.deferSearch("lost"));
    at(500);
    const early = vi.fn();
    const late = vi.fn();
    act(() => result.current.setOnSearch(early));
    act(() => result.current.deferSearch("ali"));
    // Swapped while the search is already waiting. The receiver is looked up when the delay ends,
    // so `late` gets the text and `early` gets nothing.
    act(() => result.current.setOnSearch(late));
    at(499);
    expect(late).not.toHaveBeenCalled();
    at(1);
    expect(early).not.toHaveBeenCalled();
    expect(late.mock.calls).toEqual([["ali"]]);
  });

  it("hands the rows in view to onVisibleItems 500 ms after a report, with the fixed 50/50 record", () => {
    const onVisibleItems = vi.fn();
    const { result, rerender } = renderHook(() => useListBasic<string>({ isVisibleUpdate: true, onVisibleItems }));
    expect(result.current.viewabilityConfig).toEqual({
      viewAreaCoveragePercentThreshold: 50,
      itemVisiblePercentThreshold: 50,
      waitForInteraction: false,
    });
    const config = result.current.viewabilityConfig;
    const onChanged = result.current.onViewableItemsChanged;
    // The redraw passes a new options object, yet the record is a module constant and the callback
    // is memoized, so both must stay the same objects.
    rerender();
    // The platform list refuses either of them changing on the fly.
    expect(result.current.viewabilityConfig).toBe(config);
    expect(result.current.onViewableItemsChanged).toBe(onChanged);
    // The report handler reads only `item`; the other fields just complete the token's type.
    const token = (item: string, index: number) => ({ item, key: item, index, isViewable: true });
    act(() => onChanged?.({ viewableItems: [token("b", 1), token("c", 2)], changed: [] }));
    at(499);
    expect(onVisibleItems).not.toHaveBeenCalled();
    at(1);
    // The nesting reads as calls, then arguments, then rows: one call with one argument, the array
    // of both rows without their tokens.
    expect(onVisibleItems.mock.calls).toEqual([[["b", "c"]]]);
  });

  it("calls onInit when first shown and onUnInit when closed, those of the first showing", () => {
    const events: string[] = [];
    const { rerender, unmount } = renderHook(
      (tag: string) =>
        useListBasic({ onInit: () => events.push(`init ${tag}`), onUnInit: () => events.push(`uninit ${tag}`) }),
      { initialProps: "first" },
    );
    // Hands over new closures tagged "second". The effect depends on the first options object,
    // which does not change, so it neither cleans up nor runs again here, and closing still calls
    // the first `onUnInit`.
    rerender("second");
    unmount();
    expect(events).toEqual(["init first", "uninit first"]);
  });
});

describe("useFlatList and useSectionList", () => {
  it("a flat list starts with one empty row array held and drawn, a row view that draws nothing and a handle holder", () => {
    const { result } = renderHook(() => useFlatList<number>({ listState: "loading" }));
    const { dataRef, data, ListItem, ref, listState } = result.current;
    // The state is seeded with the working array itself, so the two are one object until the first
    // `setData`.
    expect(data).toBe(dataRef.current);
    expect(data).toEqual([]);
    // The holder starts with an empty object instead of null, so reading a member before a list is
    // attached gives undefined and does not throw.
    expect(ref.current).toEqual({});
    expect(listState).toBe("loading");
    expect(render(<ListItem />).container.innerHTML).toBe("");
    // Editing the working rows redraws nothing. A copy is handed to `setData` because React skips
    // an update that passes the array it already holds.
    dataRef.current.push(1, 2);
    act(() => result.current.setData([...dataRef.current]));
    expect(result.current.data).toEqual([1, 2]);
    expect(result.current.data).not.toBe(result.current.dataRef.current);
  });

  it("a sectioned list has empty sections and titles, the alphabetic index and the same list type", () => {
    const { result } = renderHook(() => useSectionList<string>({ enableRefresh: true }));
    const state = result.current;
    expect([state.sections, state.sectionsRef.current, state.indexTitles]).toEqual([[], [], []]);
    expect(state.AlphabeticIndex).toBe(ListIndex);
    // The type comes from the shared base hook, so a sectioned list reports "FlatList" too.
    expect(state.listType).toBe("FlatList");
    expect(state.onRefresh).toBeTypeOf("function");
    act(() => {
      state.setSection([{ indexTitle: "A", data: ["Alice"] }]);
      state.setIndexTitles(["A"]);
    });
    expect(result.current.sections[0]?.data).toEqual(["Alice"]);
    expect(result.current.indexTitles).toEqual(["A"]);
  });
});

/**
 * The fallback text tells whether a factory passed any label: it appears only when the component
 * is drawn without one.
 */
function Overlay({ label }: { label?: string }) {
  return <Text testID="overlay-kind">{label ?? "drawn without properties"}</Text>;
}

describe("list factories", () => {
  it("each call makes a new type; the list gets every property and the handle, the overlays lie on top in order", () => {
    const ListA = FlatListFactory<string>();
    // React remounts a component whose type changes, so a factory belongs outside render: calling
    // it on each draw would discard the list's state every time.
    expect(FlatListFactory<string>()).not.toBe(ListA);
    const handle = createRef<FlatList<string>>();
    const { container, getByText, getByTestId } = render(
      <ListA
        ref={handle}
        data={["one", "two"]}
        renderItem={({ item }) => <Text>{item}</Text>}
        ListErrorComponent={<Text testID="error-overlay">error</Text>}
        ListLoadingComponent={Overlay}
      />,
    );
    expect(getByText("one")).toBeTruthy();
    expect(handle.current?.scrollToIndex).toBeTypeOf("function");
    // Container children: the list, then the error overlay, then the loading overlay on top.
    const children = [...(container.firstElementChild?.children ?? [])];
    // Both overlay forms count here: the error overlay is a ready element, the loading one a
    // component the factory must draw itself.
    expect(children).toHaveLength(3);
    expect(children[1]).toBe(getByTestId("error-overlay"));
    expect(children[2]).toBe(getByTestId("overlay-kind"));
    expect(getByTestId("overlay-kind").textContent).toBe("drawn without properties");
  });

  it("an overlay that is neither a view nor a view kind shows nothing; the empty view shows with no rows", () => {
    const List = FlatListFactory<string>();
    // The casts let a plain string past the types. Neither it nor null may leave a wrapper behind,
    // so the list must remain the only child.
    const { container, getByText } = render(
      <List
        data={[]}
        renderItem={() => null}
        ListEmptyComponent={<Text>empty</Text>}
        ListErrorComponent={"error" as never}
        ListLoadingComponent={null}
      />,
    );
    expect(getByText("empty")).toBeTruthy();
    expect(container.firstElementChild?.children).toHaveLength(1);
  });

  it("the sectioned factory draws sections, hands on its handle and lays its overlays over the list", () => {
    const Sections = SectionListFactory<string, { indexTitle: string; data: string[] }>();
    const handle = createRef<{ scrollToLocation: unknown }>();
    const { container, getByTestId } = render(
      <Sections
        ref={handle as never}
        sections={[
          { indexTitle: "A", data: ["Alice"] },
          { indexTitle: "B", data: ["Bob"] },
        ]}
        renderItem={({ item }) => <Text>{item}</Text>}
        renderSectionHeader={({ section }) => <Text>{section.indexTitle}</Text>}
        ListLoadingComponent={<Text testID="loading-overlay">loading</Text>}
      />,
    );
    // Text content joins in drawing order, each header before its own rows: "A", "Alice", "B",
    // "Bob".
    expect(container.textContent).toContain("AAliceBBob");
    expect(handle.current?.scrollToLocation).toBeTypeOf("function");
    // The element just before the overlay holds the rows, so the overlay comes later in the tree
    // and lies over the list.
    expect(getByTestId("loading-overlay").previousElementSibling?.textContent).toContain("Alice");
  });
});
