export { Badges, type BadgesProps, gMaxCount } from "./Badges";
export {
  g_index_alphabet_range,
  g_index_alphabet_range_array,
  g_index_alphabet_size,
  g_thumb_alphabet_size,
  ListIndex,
  type ListIndexProps,
} from "./ListIndex";
export { ListItem, type ListItemProps, type ListItemSlot } from "./ListItem";
export {
  _FlatList,
  _SectionList,
  FlatListFactory,
  type FlatListFactoryProps,
  type ListOverlay,
  type ListOverlayProps,
  SectionListFactory,
  type SectionListFactoryProps,
} from "./listFactories";
export {
  EmptyPlaceholder,
  ErrorPlaceholder,
  type ErrorPlaceholderProps,
  LoadingPlaceholder,
  type PlaceholderProps,
} from "./Placeholders";
export { PressableHighlight, type PressableHighlightProps } from "./PressableHighlight";
export {
  EmptyListItem,
  type FlatListState,
  type ListBasicOptions,
  type ListBasicState,
  type ListLoadType,
  type ListSectionData,
  type ListState,
  type SectionListState,
  useFlatList,
  useListBasic,
  useSectionList,
  type ViewableItemsReport,
} from "./useListBasic";
