import { useCallback, useEffect, useRef, useState } from "react";
import type { FlatList, SectionList, ViewabilityConfig, ViewToken } from "react-native";
import { useDelayExecTask } from "../../hooks";
import { timeoutTask } from "../../utils/tasks";
import { ListIndex } from "./ListIndex";

/** What a list shows: its rows (or the empty view), the loading overlay or the error overlay. */
export type ListState = "normal" | "loading" | "error";
export type ListLoadType = "once" | "multiple" | (string & {});

export interface ListBasicOptions<ItemT = unknown> {
  listState?: ListState;
  refreshing?: boolean;
  enableRefresh?: boolean;
  enableMore?: boolean;
  isVisibleUpdate?: boolean;
  isAutoLoad?: boolean;
  isSort?: boolean;
  isShowAfterLoaded?: boolean;
  loadType?: ListLoadType;
  isLoadAll?: boolean;
  isAutoUpdate?: boolean;
  isEventUpdate?: boolean;
  /** The rows in view, about 500 ms after they changed (only with `isVisibleUpdate`). */
  onVisibleItems?: (items: ItemT[]) => void;
  onInit?: () => void;
  onUnInit?: () => void;
  /** Accepted and ignored. */
  listType?: unknown;
}

export interface ViewableItemsReport<ItemT = unknown> {
  viewableItems: ViewToken<ItemT>[];
  changed: ViewToken<ItemT>[];
}

export interface ListBasicState<ItemT = unknown> {
  listState: ListState;
  setListState: (state: ListState) => void;
  listType: "FlatList";
  refreshing?: boolean;
  setRefreshing?: (refreshing: boolean) => void;
  onRefresh?: () => void;
  onMore?: () => void;
  viewabilityConfig?: ViewabilityConfig;
  onViewableItemsChanged?: (info: ViewableItemsReport<ItemT>) => void;
  deferSearch: (text: string) => void;
  setOnSearch: (onSearch: (text: string) => void) => void;
  isAutoLoad: boolean;
  isSort: boolean;
  isLoadAll: boolean;
  isShowAfterLoaded: boolean;
  loadType: ListLoadType;
  isVisibleUpdate: boolean;
  isAutoUpdate: boolean;
  isEventUpdate: boolean;
  enableRefresh: boolean;
}

const refreshMs = 1000;
const visibleDelayMs = 500;
const searchDelayMs = 500;

// One record for the list's life: the platform list refuses a viewability record that changes.
const gViewabilityConfig: ViewabilityConfig = Object.freeze({
  viewAreaCoveragePercentThreshold: 50,
  itemVisiblePercentThreshold: 50,
  waitForInteraction: false,
});

const doNothing = () => {};

/** The state every kit list shares. Switches and initial values are read at the first showing only. */
export function useListBasic<ItemT = unknown>(options: ListBasicOptions<ItemT> = {}): ListBasicState<ItemT> {
  const first = useRef(options).current;
  const switches = useRef({
    enableRefresh: first.enableRefresh ?? false,
    enableMore: first.enableMore ?? true,
    isVisibleUpdate: first.isVisibleUpdate ?? false,
    isAutoLoad: first.isAutoLoad ?? true,
    isSort: first.isSort ?? true,
    isShowAfterLoaded: first.isShowAfterLoaded ?? true,
    loadType: first.loadType ?? "once",
    isLoadAll: first.isLoadAll ?? true,
    isAutoUpdate: first.isAutoUpdate ?? false,
    isEventUpdate: first.isEventUpdate ?? true,
  }).current;
  const [listState, setListState] = useState<ListState>(first.listState ?? "normal");
  const [refreshing, setRefreshing] = useState(first.refreshing ?? false);

  // Read when the delayed report arrives, so a receiver given later is the one told.
  const visibleReceiver = useRef(options.onVisibleItems);
  visibleReceiver.current = options.onVisibleItems;
  const onSearch = useRef<((text: string) => void) | undefined>(undefined);

  const reportVisible = useCallback((report?: ViewableItemsReport<ItemT>) => {
    if (report) visibleReceiver.current?.(report.viewableItems.map((token) => token.item));
  }, []);
  const { delayExecTask: delayVisible } = useDelayExecTask(visibleDelayMs, reportVisible);
  const search = useCallback((text?: string) => {
    if (text !== undefined) onSearch.current?.(text);
  }, []);
  const { delayExecTask: delaySearch } = useDelayExecTask(searchDelayMs, search);

  // Refreshing reloads nothing: the spinner shows for a second. Timers are never cancelled.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    timeoutTask(refreshMs, () => setRefreshing(false));
  }, []);
  const setOnSearch = useCallback((f: (text: string) => void) => {
    onSearch.current = f;
  }, []);

  useEffect(() => {
    first.onInit?.();
    return () => first.onUnInit?.();
  }, [first]);

  return {
    listState,
    setListState,
    listType: "FlatList",
    refreshing: switches.enableRefresh ? refreshing : undefined,
    setRefreshing: switches.enableRefresh ? setRefreshing : undefined,
    onRefresh: switches.enableRefresh ? onRefresh : undefined,
    onMore: switches.enableMore ? doNothing : undefined,
    viewabilityConfig: switches.isVisibleUpdate ? gViewabilityConfig : undefined,
    onViewableItemsChanged: switches.isVisibleUpdate ? delayVisible : undefined,
    deferSearch: delaySearch,
    setOnSearch,
    isAutoLoad: switches.isAutoLoad,
    isSort: switches.isSort,
    isLoadAll: switches.isLoadAll,
    isShowAfterLoaded: switches.isShowAfterLoaded,
    loadType: switches.loadType,
    isVisibleUpdate: switches.isVisibleUpdate,
    isAutoUpdate: switches.isAutoUpdate,
    isEventUpdate: switches.isEventUpdate,
    enableRefresh: switches.enableRefresh,
  };
}

/** A row view that draws nothing; owners put their own in its place. */
export function EmptyListItem(): null {
  return null;
}

export interface FlatListState<ItemT> extends ListBasicState<ItemT> {
  /** The working rows: edited in place, read back at once. */
  dataRef: { current: ItemT[] };
  /** The drawn rows: owners hand `setData` a fresh copy after each change. */
  data: ItemT[];
  setData: (data: ItemT[]) => void;
  ListItem: typeof EmptyListItem;
  ref: { current: FlatList<ItemT> | null };
}

export function useFlatList<ItemT>(options: ListBasicOptions<ItemT> = {}): FlatListState<ItemT> {
  const basic = useListBasic<ItemT>(options);
  const dataRef = useRef<ItemT[]>([]);
  const [data, setData] = useState<ItemT[]>(dataRef.current);
  const ref = useRef<FlatList<ItemT> | null>({} as FlatList<ItemT>);
  return { ...basic, dataRef, data, setData, ListItem: EmptyListItem, ref };
}

/** A section of a kit sectioned list: its title and its rows. */
export interface ListSectionData<ItemT> {
  indexTitle: string;
  data: ItemT[];
}

export interface SectionListState<ItemT> extends ListBasicState<ItemT> {
  sectionsRef: { current: ListSectionData<ItemT>[] };
  sections: ListSectionData<ItemT>[];
  setSection: (sections: ListSectionData<ItemT>[]) => void;
  indexTitles: string[];
  setIndexTitles: (titles: string[]) => void;
  AlphabeticIndex: typeof ListIndex;
  ref: { current: SectionList<ItemT, ListSectionData<ItemT>> | null };
}

export function useSectionList<ItemT>(options: ListBasicOptions<ItemT> = {}): SectionListState<ItemT> {
  const basic = useListBasic<ItemT>(options);
  const sectionsRef = useRef<ListSectionData<ItemT>[]>([]);
  const [sections, setSection] = useState<ListSectionData<ItemT>[]>([]);
  const [indexTitles, setIndexTitles] = useState<string[]>([]);
  const ref = useRef<SectionList<ItemT, ListSectionData<ItemT>> | null>(
    {} as SectionList<ItemT, ListSectionData<ItemT>>,
  );
  return { ...basic, sectionsRef, sections, setSection, indexTitles, setIndexTitles, AlphabeticIndex: ListIndex, ref };
}
