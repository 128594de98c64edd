/*
 * Draws the page of a thread's members: a navigation bar, the list and one bottom menu shared by
 * the rows. It keeps no state of its own; `useMessageThreadMemberList` supplies the rows, the refs
 * and the callbacks. Reaching the end of the list calls `onMore`, whose new rows come back as
 * `data`. A tap on a row goes to the hook's `onClickedItem`, which decides whether the menu opens
 * through `menuRef`.
 */
import { StyleSheet, View } from "react-native";
import { BottomSheetNameMenu } from "../../controls/bottomSheets/BottomSheetNameMenu";
import { FlatListFactory } from "../../controls/lists/listFactories";
import { EmptyPlaceholder } from "../../controls/lists/Placeholders";
import { TopNavigationBar, TopNavigationBarLeft } from "../../controls/navigationBars/TopNavigationBar";
import { useColors } from "../../hooks";
import { useI18nContext } from "../../i18n";
import { usePaletteContext } from "../../theme";
import { MessageThreadMemberListItemMemo } from "./MessageThreadMemberListItem";
import type { MessageThreadMemberListItemProps, MessageThreadMemberListProps } from "./types";
import { useMessageThreadMemberList } from "./useMessageThreadMemberList";

/**
 * Made once at module level, because a component type created during render would differ each time
 * and React would remount the list, losing its scroll position.
 */
const MemberFlatList = FlatListFactory<MessageThreadMemberListItemProps>();

/** The members of one thread; its owner, or the group's, removes others through the row menu. */
export function MessageThreadMemberList(props: MessageThreadMemberListProps) {
  // The bar is left out only when `navigationBarVisible` is exactly false, so leaving the prop
  // unset shows it. A `customNavigationBar` then takes the place of the built-in one.
  const { containerStyle, navigationBarVisible, customNavigationBar, onBack, testID } = props;
  const { ref, data, onMore, reachedThreshold, bounces, menuRef, onRequestCloseMenu, onClickedItem } =
    useMessageThreadMemberList(props);
  const { tr } = useI18nContext();
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    bg: { light: colors.neutral[98], dark: colors.neutral[1] },
  });
  // Builds the ids of the parts, so "tm" and "bar" give "tm-bar". Without a `testID` the parts get
  // none, instead of a text starting with "undefined".
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);

  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: getColor("bg") }, containerStyle]}>
      {navigationBarVisible !== false
        ? (customNavigationBar ?? (
            <TopNavigationBar
              testID={id("bar")}
              Left={<TopNavigationBarLeft testID={id("back")} onBack={onBack} content={tr("_uikit_thread_member")} />}
              Right={<View style={styles.square} />}
            />
          ))
        : null}
      <MemberFlatList
        ref={ref}
        testID={id("list")}
        data={data}
        keyExtractor={(item) => item.model.id}
        renderItem={({ item }) => (
          <MessageThreadMemberListItemMemo {...item} testID={id(`item-${item.model.id}`)} onClicked={onClickedItem} />
        )}
        bounces={bounces}
        onEndReached={onMore}
        onEndReachedThreshold={reachedThreshold}
        ListEmptyComponent={<EmptyPlaceholder testID={id("empty")} />}
        style={styles.fill}
        contentContainerStyle={styles.grow}
      />
      <BottomSheetNameMenu ref={menuRef} testID={id("menu")} onRequestModalClose={onRequestCloseMenu} />
    </View>
  );
}

/**
 * `grow` lets the content fill the list's height when there are few or no rows, which gives the
 * empty placeholder the whole area.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  square: { width: 32, height: 32 },
});
