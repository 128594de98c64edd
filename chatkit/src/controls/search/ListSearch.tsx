/*
 * Joins the search bar to a virtualized result list. The typed text is kept here for the field and
 * also passed to `useListSearch`, which searches later and returns the records to draw. A tapped
 * row reports back through the hook's `onClicked`, not directly to the caller's prop.
 */
import { type ComponentType, memo, useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";
import { FlatListFactory } from "../lists/listFactories";
import { EmptyPlaceholder } from "../lists/Placeholders";
import { ListSearchItem } from "./ListSearchItem";
import { Search } from "./Search";
import type { ListSearchItemProps, ListSearchItemRenderProps, ListSearchRecord } from "./types";
import { type ListSearchProps, useListSearch } from "./useListSearch";

/** A whole search page: the bar over the result list. */
export function ListSearch<T extends ListSearchRecord = ListSearchRecord>(props: ListSearchProps<T>) {
  const { onCancel, ItemRender, containerStyle, searchType, testID } = props;
  const { data, ref, deferSearch, onClicked } = useListSearch(props);
  // Separate from the keyword of the search: the field must follow each keystroke, while the
  // results may lag behind.
  const [value, setValue] = useState("");
  // One list type per page, one row type per `ItemRender`: typing redraws only the rows that changed.
  const [ResultList] = useState(() => FlatListFactory<ListSearchItemProps<T>>());
  // The row type lives as long as `ItemRender` stays the same function. One created inline on each
  // render would give a new type each time, and React would remount the rows.
  const Row = useMemo(
    () =>
      memo((ItemRender ?? ListSearchItem) as ComponentType<ListSearchItemRenderProps<T>>) as ComponentType<
        ListSearchItemRenderProps<T>
      >,
    [ItemRender],
  );
  const onChangeText = (text: string) => {
    setValue(text);
    deferSearch(text);
  };
  return (
    <View testID={testID} style={[styles.page, containerStyle]}>
      <Search
        testID={testID ? `${testID}-bar` : undefined}
        value={value}
        onChangeText={onChangeText}
        onCancel={onCancel}
      />
      <ResultList
        ref={ref}
        style={styles.page}
        contentContainerStyle={styles.grow}
        data={data}
        keyExtractor={(item) => item.id}
        keyboardShouldPersistTaps="always"
        ListEmptyComponent={<EmptyPlaceholder testID={testID ? `${testID}-empty` : undefined} />}
        renderItem={({ item }) => (
          <Row
            {...item}
            searchType={searchType}
            onClicked={onClicked}
            testID={testID ? `${testID}-item-${item.id}` : undefined}
          />
        )}
      />
    </View>
  );
}

/**
 * `grow` stretches the list's content to the full height, so the empty placeholder has the whole
 * area even without rows.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  grow: { flexGrow: 1 },
});
