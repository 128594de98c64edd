// The stored messages of one conversation that hold a keyword, found while the user types.
import { StyleSheet, View } from "react-native";
import { FlatListFactory } from "../../controls/lists/listFactories";
import { EmptyPlaceholder } from "../../controls/lists/Placeholders";
import { Search } from "../../controls/search/Search";
import { useColors } from "../../hooks/useColors";
import { usePaletteContext } from "../../theme";
import { MessageSearchItemMemo } from "./MessageSearchItem";
import type { MessageSearchItemRow, MessageSearchProps } from "./types";
import { useMessageSearch } from "./useMessageSearch";

/**
 * Made once at module level. Made inside the component, it would be a new component type on each
 * render, and React would remount the list and lose its scroll position.
 */
const SearchFlatList = FlatListFactory<MessageSearchItemRow>();

/**
 * Joins the search field to the list: typed text goes to useMessageSearch, which returns the rows
 * in data. With no rows the list shows the empty placeholder, whether nothing was typed or nothing
 * was found.
 */
export function MessageSearch(props: MessageSearchProps) {
  const { containerStyle, onCancel, testID } = props;
  const { data, ref, searchText, onChangeText, onClicked } = useMessageSearch(props);
  const { colors } = usePaletteContext();
  const { getColor } = useColors({ bg: { light: colors.neutral[98], dark: colors.neutral[1] } });
  // Rows are named by item id: with testID "ms", the row "17" becomes "ms-item-17".
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: getColor("bg") }, containerStyle]}>
      <Search testID={id("search")} value={searchText} onChangeText={onChangeText} onCancel={onCancel} />
      <View style={styles.fill}>
        <SearchFlatList
          ref={ref}
          testID={id("list")}
          data={data}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => (
            <MessageSearchItemMemo model={item.model} onClicked={onClicked} testID={id(`item-${item.id}`)} />
          )}
          ListEmptyComponent={<EmptyPlaceholder testID={id("empty")} />}
          style={styles.fill}
          contentContainerStyle={styles.grow}
        />
      </View>
    </View>
  );
}

/**
 * grow lets the list's content fill its full height, so the placeholder has the whole area and not
 * just its own height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
