// The cell of a long list (a FlatList's `CellRendererComponent`), measured in
// one pass. react-native-web measures each view with an `onLayout` on its own:
// the shared size watch's callback gives every cell a timer task of its own,
// which walks the page's offsets when layout may be stale again, so a list
// drawing a page of rows paid a task and possibly a forced layout per row.
// Here every cell of every list sits under one watch, and its callback, where
// layout is clean, reads all the cells that changed before it tells any of
// them. The figures are the ones react-native-web gives (offsets relative to
// the parent node, unaffected by an inverted list's transforms), in the same
// event shape, so what a list computes from them stays as it was.
// Where the page has no size watch, the cell is a plain view with its
// `onLayout`, as before.
import {
  isValidElement,
  memo,
  type ReactNode,
  type Ref,
  type RefCallback,
  useCallback,
  useLayoutEffect,
  useRef,
} from "react";
import { type LayoutChangeEvent, ScrollView, type ScrollViewProps, View, type ViewProps } from "react-native";
import { defineFacility } from "./facility";

type LayoutHandler = (event: LayoutChangeEvent) => void;

interface Rect {
  width: number;
  height: number;
  left: number;
  top: number;
}

type SizeWatchClass = new (callback: ResizeObserverCallback) => Pick<ResizeObserver, "observe" | "unobserve">;

/** What an offset parent and each one above it add to a node's offsets, in the order they are added. */
interface Terms {
  left: readonly number[];
  top: readonly number[];
}

const NO_TERMS: Terms = { left: [], top: [] };

/**
 * The terms of the walk from `parent` up its offset parents. Cells of a list
 * share their chain of some thirty positioned ancestors: one read of it serves
 * every cell of a delivery (layout does not change in between).
 */
function termsFrom(parent: HTMLElement | null, known: Map<HTMLElement, Terms>): Terms {
  if (parent?.nodeType !== 1) return NO_TERMS;
  let terms = known.get(parent);
  if (terms === undefined) {
    const above = termsFrom(parent.offsetParent as HTMLElement | null, known);
    terms = {
      left: [parent.offsetLeft + parent.clientLeft - parent.scrollLeft, ...above.left],
      top: [parent.offsetTop + parent.clientTop - parent.scrollTop, ...above.top],
    };
    known.set(parent, terms);
  }
  return terms;
}

/**
 * The node's offset rectangle on the page, walked up its offset parents the
 * way react-native-web's `UIManager.measure` walks them, term for term and in
 * the same order, so the sums come out the same to the last bit.
 */
function rectOf(node: HTMLElement, scrollX: number, scrollY: number, known: Map<HTMLElement, Terms>): Rect {
  const height = node.offsetHeight;
  const width = node.offsetWidth;
  let left = node.offsetLeft;
  let top = node.offsetTop;
  const terms = termsFrom(node.offsetParent as HTMLElement | null, known);
  for (let i = 0; i < terms.top.length; i++) {
    left += terms.left[i] as number;
    top += terms.top[i] as number;
  }
  return { width, height, left: left - scrollX, top: top - scrollY };
}

function layoutEvent(target: HTMLElement, rect: Rect, relativeTo: Rect): LayoutChangeEvent {
  const { width, height, left, top } = rect;
  const event = {
    nativeEvent: { layout: { x: left - relativeTo.left, y: top - relativeTo.top, width, height, left, top } },
    timeStamp: Date.now(),
  };
  Object.defineProperty(event.nativeEvent, "target", { enumerable: true, get: () => target });
  return event as unknown as LayoutChangeEvent;
}

/** The one size watch over every list cell. */
export class CellLayouts {
  private readonly handlers = new Map<Element, LayoutHandler>();
  private observer: Pick<ResizeObserver, "observe" | "unobserve"> | undefined;

  constructor(private readonly SizeWatch: SizeWatchClass | undefined) {}

  /** False where the page has no size watch: cells then measure themselves. */
  get available(): boolean {
    return this.SizeWatch !== undefined;
  }

  /** Tells `handler` the node's layout each time its size changes (and once at the start); the result stops it. */
  watch(node: HTMLElement, handler: LayoutHandler): () => void {
    const SizeWatch = this.SizeWatch;
    if (SizeWatch === undefined) return () => undefined;
    this.observer ??= new SizeWatch((entries) => this.deliver(entries));
    const observer = this.observer;
    this.handlers.set(node, handler);
    observer.observe(node);
    return () => {
      this.handlers.delete(node);
      observer.unobserve(node);
    };
  }

  private deliver(entries: readonly ResizeObserverEntry[]): void {
    const scrollX = window.scrollX;
    const scrollY = window.scrollY;
    // Cells of one list share their parent: its rectangle is walked once.
    const parents = new Map<Node, Rect>();
    const known = new Map<HTMLElement, Terms>();
    const due: Array<[LayoutHandler, LayoutChangeEvent]> = [];
    for (const entry of entries) {
      const node = entry.target as HTMLElement;
      const handler = this.handlers.get(node);
      const parent = node.parentNode as HTMLElement | null;
      if (handler === undefined || parent === null || !node.isConnected || !parent.isConnected) continue;
      let parentRect = parents.get(parent);
      if (parentRect === undefined) {
        parentRect = rectOf(parent, scrollX, scrollY, known);
        parents.set(parent, parentRect);
      }
      due.push([handler, layoutEvent(node, rectOf(node, scrollX, scrollY, known), parentRect)]);
    }
    // Only once every cell is read: a handler that changes the page cannot make the next read force a layout.
    let failure: { error: unknown } | undefined;
    for (const [handler, event] of due) {
      try {
        handler(event);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }
}

const cellLayouts = defineFacility<CellLayouts>(
  () => new CellLayouts(typeof window === "undefined" ? undefined : window.ResizeObserver),
);

/** Puts `layouts` under every cell mounted from now on; the result puts the previous one back. */
export const installCellLayouts = (layouts: CellLayouts) => cellLayouts.install(layouts);

export interface ListCellProps extends ViewProps {
  // Given to every cell renderer by the list; a plain cell has no use for them.
  cellKey?: string;
  index?: number;
  item?: unknown;
  /** The list's handler of a focus inside the cell, made afresh for each of its draws. */
  onFocusCapture?: ((event: FocusEvent) => void) | undefined;
}

function shallowEqual(a: object, b: object): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && Object.is(a[key as never], b[key as never]));
}

/** Two children that draw alike: the same nodes, or elements of one type and key with equal props. */
function sameChild(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((child, i) => sameChild(child, b[i]))
    );
  }
  return (
    isValidElement(a) &&
    isValidElement(b) &&
    a.type === b.type &&
    a.key === b.key &&
    shallowEqual(a.props as object, b.props as object)
  );
}

/**
 * The list draws every cell it holds again on each change of its window, each
 * with a new element for its row and a new focus handler: a cell whose figures
 * and row element are unchanged keeps what it drew. The focus handler only
 * names the cell's key, compared with the rest.
 */
function sameCell(before: ListCellProps, after: ListCellProps): boolean {
  const { children: beforeChildren, onFocusCapture: beforeFocus, ...beforeRest } = before;
  const { children: afterChildren, onFocusCapture: afterFocus, ...afterRest } = after;
  return (
    (beforeFocus === undefined) === (afterFocus === undefined) &&
    shallowEqual(beforeRest, afterRest) &&
    sameChild(beforeChildren, afterChildren)
  );
}

/** A list cell: `CellRendererComponent={ListCell}`. */
export const ListCell = memo(function ListCell({
  onLayout,
  cellKey: _key,
  index: _index,
  item: _item,
  ...view
}: ListCellProps) {
  const layouts = cellLayouts.current();
  const node = useRef<View>(null);
  const latest = useRef(onLayout);
  const watched = onLayout !== undefined && layouts.available;
  useLayoutEffect(() => {
    latest.current = onLayout;
  });
  useLayoutEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (!watched || element === null) return undefined;
    return layouts.watch(element, (event) => latest.current?.(event));
  }, [watched, layouts]);
  return <View ref={node} {...view} onLayout={layouts.available ? undefined : onLayout} />;
}, sameCell);

export type ListScrollViewProps = ScrollViewProps & { ref?: Ref<ScrollView> };

/**
 * A list's scroll view (`renderScrollComponent={(props) => <ListScrollView {...props} />}`)
 * whose content size is read under the cells' size watch. react-native-web
 * measures the content with a timer task of its own after every change, and a
 * list that grows by a batch of cells changes it with every batch: that read
 * forced a layout of the whole list nearly every frame while scrolling back.
 * Same figures (the content view's own width and height), same order of calls.
 */
export function ListScrollView({ ref, onContentSizeChange, ...props }: ListScrollViewProps) {
  const layouts = cellLayouts.current();
  const latest = useRef(onContentSizeChange);
  const scroller = useRef<ScrollView | null>(null);
  const watched = onContentSizeChange !== undefined && layouts.available;
  useLayoutEffect(() => {
    latest.current = onContentSizeChange;
  });
  useLayoutEffect(() => {
    const inner = (
      scroller.current as unknown as { getInnerViewNode?: () => HTMLElement | null } | null
    )?.getInnerViewNode?.();
    if (!watched || !inner) return undefined;
    return layouts.watch(inner, (event) => {
      const { width, height } = event.nativeEvent.layout;
      latest.current?.(width, height);
    });
  }, [watched, layouts]);
  const both: RefCallback<ScrollView> = useCallback(
    (node) => {
      scroller.current = node;
      if (typeof ref === "function") return ref(node);
      if (ref) ref.current = node;
      return undefined;
    },
    [ref],
  );
  return <ScrollView {...props} ref={both} onContentSizeChange={watched ? undefined : onContentSizeChange} />;
}
