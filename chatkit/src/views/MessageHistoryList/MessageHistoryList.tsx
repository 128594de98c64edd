// The messages of a forwarded chat record, one history row each.
import { StyleSheet, View } from "react-native";
import { FlatListFactory } from "../../controls/lists/listFactories";
import { EmptyPlaceholder } from "../../controls/lists/Placeholders";
import {
  TopNavigationBar,
  TopNavigationBarLeft,
  TopNavigationBarTitle,
} from "../../controls/navigationBars/TopNavigationBar";
import { useColors } from "../../hooks/useColors";
import { usePaletteContext } from "../../theme";
import { MessageHistoryListItemMemo } from "../ConversationDetail/MessageHistoryListItem";
import type { MessageHistoryListItemRow, MessageHistoryListProps } from "./types";
import { useMessageHistoryList } from "./useMessageHistoryList";

/**
 * Created once at module level: a component made inside the render would be a new type on each
 * pass, and React would remount the list and lose its scroll position.
 */
const HistoryFlatList = FlatListFactory<MessageHistoryListItemRow>();

export function MessageHistoryList(props: MessageHistoryListProps) {
  const { containerStyle, onBack, navigationBarVisible, customNavigationBar, testID } = props;
  // The hook takes the whole props because it reads both the message and the click handler. Its
  // onClicked keeps one identity across renders, so a new onClickedItem from the host does not by
  // itself redraw the memoized rows.
  const { data, ref, onClicked } = useMessageHistoryList(props);
  const { colors } = usePaletteContext();
  const { getColor } = useColors({ bg: { light: colors.neutral[98], dark: colors.neutral[1] } });
  // Without a testID the parts get undefined rather than a name like "undefined-bar"; with "h" the
  // list becomes "h-list".
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);

  // Only an explicit false hides the bar; leaving the prop out shows it, and a custom bar then
  // replaces the default one.
  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: getColor("bg") }, containerStyle]}>
      {navigationBarVisible === false
        ? null
        : (customNavigationBar ?? (
            <TopNavigationBar
              testID={id("bar")}
              Left={<TopNavigationBarLeft onBack={onBack} testID={id("back")} />}
              Title={<TopNavigationBarTitle text="_uikit_history_record" testID={id("title")} />}
              Right={<View style={styles.empty} />}
            />
          ))}
      <View style={styles.fill}>
        <HistoryFlatList
          ref={ref}
          testID={id("list")}
          data={data}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => (
            <MessageHistoryListItemMemo model={item.model} onClicked={onClicked} testID={id(`item-${item.id}`)} />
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
 * grow stretches the content to the list's height, giving the empty placeholder the full area,
 * while longer records can still exceed it and scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  empty: { width: 32, height: 32 },
});
