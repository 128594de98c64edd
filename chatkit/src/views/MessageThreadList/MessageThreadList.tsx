/*
 * Draws the thread page of one group: a navigation bar with the count and the group's id, and
 * below it the list of threads. Rows, count and paging all come from `useMessageThreadList`; the
 * page keeps no state of its own. Reaching the end of the list calls `onMore`, and a click on a
 * row hands its model straight to the caller.
 */
import { memo } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { FlatListFactory } from "../../controls/lists/listFactories";
import { EmptyPlaceholder } from "../../controls/lists/Placeholders";
import { BackButton } from "../../controls/navigationBars/BackButton";
import { TopNavigationBar } from "../../controls/navigationBars/TopNavigationBar";
import { SingleLineText } from "../../controls/texts/SingleLineText";
import { useColors } from "../../hooks";
import { useI18nContext } from "../../i18n";
import { usePaletteContext } from "../../theme";
import { MessageThreadListItemMemo } from "./MessageThreadListItem";
import type { MessageThreadListItemProps, MessageThreadListProps } from "./types";
import { useMessageThreadList } from "./useMessageThreadList";

/**
 * Made once for the module. A component type created during render would be new each time, and
 * React would remount the list and lose its scroll position.
 */
const ThreadFlatList = FlatListFactory<MessageThreadListItemProps>();

/** The threads of one group, paged from the server and following the chat's thread notices. */
export function MessageThreadList(props: MessageThreadListProps) {
  // Only an explicit `false` hides the bar, so leaving `navigationBarVisible` out shows it. A
  // `customNavigationBar` of null or undefined falls back to the built-in bar.
  const { parentId, onClickedItem, containerStyle, navigationBarVisible, customNavigationBar, onBack, testID } = props;
  // `threadCount` is not `data.length`: it is set when a page arrives, while created and destroyed
  // notices change the rows alone.
  const { ref, data, onMore, reachedThreshold, bounces, threadCount } = useMessageThreadList(props);
  const { tr } = useI18nContext();
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    bg: { light: colors.neutral[98], dark: colors.neutral[1] },
    title: { light: colors.neutral[1], dark: colors.neutral[98] },
    sub: { light: colors.neutral[5], dark: colors.neutral[6] },
  });
  // With testID "tl", `id("title")` gives "tl-title". Without a testID the parts get none, rather
  // than one beginning with "undefined".
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  const groupTag = `#${parentId}`;

  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: getColor("bg") }, containerStyle]}>
      {navigationBarVisible !== false
        ? (customNavigationBar ?? (
            <TopNavigationBar
              testID={id("bar")}
              Left={
                <Pressable testID={id("back")} accessibilityRole="button" style={styles.left} onPress={onBack}>
                  <BackButton />
                  <View style={styles.titles}>
                    <SingleLineText
                      testID={id("title")}
                      paletteType="title"
                      textType="medium"
                      style={{ color: getColor("title") }}
                    >
                      {tr("_uikit_thread_list", threadCount)}
                    </SingleLineText>
                    <SingleLineText
                      testID={id("group")}
                      paletteType="body"
                      textType="extraSmall"
                      style={{ color: getColor("sub") }}
                    >
                      {groupTag}
                    </SingleLineText>
                  </View>
                </Pressable>
              }
              Right={<View style={styles.square} />}
            />
          ))
        : null}
      <ThreadFlatList
        ref={ref}
        testID={id("list")}
        data={data}
        keyExtractor={(item) => item.model.id}
        renderItem={({ item }) => (
          <MessageThreadListItemMemo {...item} testID={id(`item-${item.model.id}`)} onClicked={onClickedItem} />
        )}
        bounces={bounces}
        onEndReached={onMore}
        onEndReachedThreshold={reachedThreshold}
        ListEmptyComponent={<EmptyPlaceholder testID={id("empty")} />}
        style={styles.fill}
        contentContainerStyle={styles.grow}
      />
    </View>
  );
}

/**
 * Compares props shallowly, so an inline `containerStyle`, `customNavigationBar` or callback makes
 * it render again each time.
 */
export const MessageThreadListMemo = memo(MessageThreadList);

/**
 * `grow` lets the content fill the list's height even without rows, which gives the empty
 * placeholder the full area. `flexShrink` on `left` and `titles` makes long text give way instead
 * of pushing the right slot out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  left: { flexDirection: "row", alignItems: "center", flexShrink: 1 },
  titles: { marginLeft: 4, flexShrink: 1 },
  square: { width: 32, height: 32 },
});
