import { ListCell } from "@platform/listCell";
import type { ComponentType, ReactElement, Ref } from "react";
import { FlatList, type FlatListProps, SectionList, type SectionListProps, StyleSheet, View } from "react-native";
import { getElement } from "../../hooks";

/** An overlay: a ready view, or a view kind drawn without properties. */
export type ListOverlay = ReactElement | ComponentType | null;

export interface ListOverlayProps {
  ListErrorComponent?: ListOverlay;
  ListLoadingComponent?: ListOverlay;
}

export type FlatListFactoryProps<ItemT> = FlatListProps<ItemT> & ListOverlayProps & { ref?: Ref<FlatList<ItemT>> };
export type SectionListFactoryProps<ItemT, SectionT> = SectionListProps<ItemT, SectionT> &
  ListOverlayProps & { ref?: Ref<SectionList<ItemT, SectionT>> };

// Later children lie on top: the loading overlay covers the error overlay.
function overlays({ ListErrorComponent, ListLoadingComponent }: ListOverlayProps) {
  return (
    <>
      {getElement(ListErrorComponent)}
      {getElement(ListLoadingComponent)}
    </>
  );
}

export function _FlatList<ItemT>(props: FlatListProps<ItemT> & ListOverlayProps, ref?: Ref<FlatList<ItemT>>) {
  const { ListErrorComponent, ListLoadingComponent, ...list } = props;
  return (
    <View style={styles.fill}>
      <FlatList CellRendererComponent={ListCell} {...list} ref={ref} />
      {overlays({ ListErrorComponent, ListLoadingComponent })}
    </View>
  );
}

export function _SectionList<ItemT, SectionT>(
  props: SectionListProps<ItemT, SectionT> & ListOverlayProps,
  ref?: Ref<SectionList<ItemT, SectionT>>,
) {
  const { ListErrorComponent, ListLoadingComponent, ...list } = props;
  return (
    <View style={styles.fill}>
      <SectionList CellRendererComponent={ListCell} {...list} ref={ref} />
      {overlays({ ListErrorComponent, ListLoadingComponent })}
    </View>
  );
}

/** A new list view type over the platform's virtualised list, with an error and a loading overlay. */
export function FlatListFactory<ItemT>(): ComponentType<FlatListFactoryProps<ItemT>> {
  // biome-ignore lint/correctness/noComponentHookFactories: each caller asks for a list type of its own
  return function KitFlatList({ ref, ...props }: FlatListFactoryProps<ItemT>) {
    return _FlatList(props, ref);
  };
}

/** The same over the platform's sectioned list. */
export function SectionListFactory<ItemT, SectionT>(): ComponentType<SectionListFactoryProps<ItemT, SectionT>> {
  // biome-ignore lint/correctness/noComponentHookFactories: each caller asks for a list type of its own
  return function KitSectionList({ ref, ...props }: SectionListFactoryProps<ItemT, SectionT>) {
    return _SectionList(props, ref);
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
