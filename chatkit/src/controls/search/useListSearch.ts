import { type ComponentType, useCallback, useEffect, useRef } from "react";
import { Keyboard, type StyleProp, type ViewStyle } from "react-native";
import { type FlatListState, useFlatList } from "../lists/useListBasic";
import { filterByName } from "./searchFilter";
import type { ListSearchItemProps, ListSearchItemRenderProps, ListSearchRecord, ListSearchType } from "./types";

export interface ListSearchProps<T extends ListSearchRecord = ListSearchRecord> {
  /** The source records, or an asynchronous function that yields them. */
  initData: T[] | (() => Promise<T[]>);
  /** Replaces the built-in filter. */
  onSearch?: (keyword: string) => Promise<T[]>;
  searchType?: ListSearchType;
  onClicked?: (data: T) => void;
  onCancel?: () => void;
  ItemRender?: ComponentType<ListSearchItemRenderProps<T>>;
  containerStyle?: StyleProp<ViewStyle>;
  testMode?: "only-ui" | (string & {});
  testID?: string;
}

export interface ListSearchState<T extends ListSearchRecord>
  extends Omit<FlatListState<ListSearchItemProps<T>>, "ListItem"> {
  onClicked: (data: T) => void;
}

/**
 * A search page's rows: nothing before the first keyword; 500 ms after the
 * text changes, the source rows whose names hold it, or what `onSearch`
 * answers. Each search and each source load is numbered, so an answer that
 * comes after a newer one was asked for is dropped.
 */
export function useListSearch<T extends ListSearchRecord>(props: ListSearchProps<T>): ListSearchState<T> {
  const { initData, onSearch, searchType, testMode, onClicked } = props;
  const list = useFlatList<ListSearchItemProps<T>>({ isShowAfterLoaded: false });
  const { dataRef, setData, setOnSearch, isAutoLoad } = list;
  const keyword = useRef("");
  const searches = useRef(0);
  const loads = useRef(0);
  const clicked = useRef(onClicked);
  clicked.current = onClicked;

  const search = useCallback(
    (k: string) => {
      keyword.current = k;
      const asked = ++searches.current;
      if (k === "") {
        setData([]);
        return;
      }
      if (onSearch) {
        onSearch(k).then(
          (records) => {
            if (asked !== searches.current) return;
            setData(records.map((data) => ({ id: data.id, data, searchType, keyword: k })));
          },
          // A failed search leaves the results as they were.
          () => {},
        );
        return;
      }
      setData(filterByName(dataRef.current, k));
    },
    [onSearch, searchType, dataRef, setData],
  );

  useEffect(() => {
    setOnSearch(search);
    if (testMode === "only-ui" || !isAutoLoad) return;
    const asked = ++loads.current;
    const take = (records: T[]) => {
      if (asked !== loads.current) return;
      dataRef.current = records.map((data) => ({ id: data.id, data, searchType, keyword: keyword.current }));
      // Results follow a changed source without new typing.
      if (keyword.current !== "") search(keyword.current);
    };
    if (typeof initData === "function") {
      initData().then(take, () => {});
    } else {
      take(initData);
    }
  }, [initData, search, searchType, testMode, isAutoLoad, setOnSearch, dataRef]);

  const onRowClicked = useCallback((data: T) => {
    Keyboard.dismiss();
    clicked.current?.(data);
  }, []);

  const { ListItem: _unused, ...state } = list;
  return { ...state, onClicked: onRowClicked };
}
