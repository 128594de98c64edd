export { ListSearch } from "./ListSearch";
export { DefaultListSearchItem, ForwardListSearchItem, ListSearchItem, StateListSearchItem } from "./ListSearchItem";
export { Search, type SearchProps } from "./Search";
export { SearchStyle, type SearchStyleProps } from "./SearchStyle";
export { filterByName } from "./searchFilter";
export type { ListSearchItemProps, ListSearchItemRenderProps, ListSearchRecord, ListSearchType } from "./types";
export { type ListSearchProps, type ListSearchState, useListSearch } from "./useListSearch";
