export { ListSearch } from "./ListSearch";
export { DefaultListSearchItem, ForwardListSearchItem, ListSearchItem, StateListSearchItem } from "./ListSearchItem";
export { Search, type SearchProps } from "./Search";
export { SearchStyle, type SearchStyleProps } from "./SearchStyle";
export type { ListSearchItemProps, ListSearchItemRenderProps, ListSearchRecord, ListSearchType } from "./types";
export { filterByName, type ListSearchProps, type ListSearchState, useListSearch } from "./useListSearch";
