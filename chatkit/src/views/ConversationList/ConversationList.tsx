/*
 * Puts the conversation screen together from two hooks and holds no state of its own. The first
 * hook supplies the rows, the list state, the handlers and the refs. The second takes those refs
 * and handlers and returns the function that opens the long-press menu, which goes back to the
 * first through a shared slot. The same two refs are attached to the menu and the alert at the end
 * of the tree, so the hooks can drive them from outside the markup.
 */
import { StyleSheet, View } from "react-native";
import { Alert } from "../../controls/alert/Alert";
import { BottomSheetNameMenu } from "../../controls/bottomSheets/BottomSheetNameMenu";
import { FlatListFactory } from "../../controls/lists/listFactories";
import { EmptyPlaceholder, ErrorPlaceholder, LoadingPlaceholder } from "../../controls/lists/Placeholders";
import { TopNavigationBar, TopNavigationBarTitle } from "../../controls/navigationBars/TopNavigationBar";
import { SearchStyle } from "../../controls/search/SearchStyle";
import { useColors } from "../../hooks";
import { usePaletteContext } from "../../theme";
import type { ConversationListItemProps, ConversationListProps } from "./types";
import { useConversationList } from "./useConversationList";
import { useConversationLongPressActions } from "./useConversationLongPressActions";

/**
 * Made once at module level: a component created during render would be a new type each time, and
 * React would remount the list and lose its scroll position.
 */
const ConversationFlatList = FlatListFactory<ConversationListItemProps>();

/** The signed-in user's conversations: bar, search entry, rows, and the menus their long press opens. */
export function ConversationList(props: ConversationListProps) {
  // Both visibility flags hide their part on exactly false, so leaving them out shows it. A custom
  // bar or search replaces the default one; null or undefined falls back to the default.
  const {
    containerStyle,
    navigationBarVisible,
    customNavigationBar,
    searchStyleVisible,
    customSearch,
    onClickedSearch,
    testID,
  } = props;
  const model = useConversationList(props);
  const {
    ref,
    data,
    listState,
    refreshing,
    onRefresh,
    onMore,
    viewabilityConfig,
    onViewableItemsChanged,
    propsFlatListProps,
    onRequestCloseMenu,
    menuRef,
    alertRef,
    onPin,
    onDisturb,
    onRead,
    onDelete,
    ListItemRender,
    onReload,
    longPressSlot,
  } = model;
  const { onShowConversationLongPressActions } = useConversationLongPressActions({
    menuRef,
    alertRef,
    onPin: (conv) => void onPin(conv),
    onDisturb: (conv) => void onDisturb(conv),
    onRead,
    onRemove: onDelete,
    onInit: props.onInitBottomMenu,
  });
  // The model needs this function, yet the function is built from the model's own refs and
  // handlers, so it is handed over after both hooks have run. Writing it at each render keeps the
  // slot on the latest one.
  longPressSlot.current = onShowConversationLongPressActions;
  const { colors } = usePaletteContext();
  const { getColor } = useColors({ bg: { light: colors.neutral[98], dark: colors.neutral[1] } });
  // With testID "chats", the part "bar" gives "chats-bar"; without a testID the parts get none
  // either.
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  // The two styles are taken out so that they merge with the list's own instead of replacing them.
  // The other props are spread after the built-in ones, so a caller's onEndReached, for example,
  // wins over onMore.
  const { style: listStyle, contentContainerStyle, ...otherListProps } = propsFlatListProps ?? {};

  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: getColor("bg") }, containerStyle]}>
      {navigationBarVisible === false
        ? null
        : (customNavigationBar ?? (
            <TopNavigationBar
              testID={id("bar")}
              Title={<TopNavigationBarTitle text="_uikit_navi_title_chat" testID={id("title")} />}
            />
          ))}
      {searchStyleVisible === false
        ? null
        : (customSearch ?? (
            <SearchStyle
              testID={id("search")}
              title="search"
              onPress={() => {
                // A press does nothing while the list is loading or in error.
                if (listState === "normal") onClickedSearch?.();
              }}
            />
          ))}
      <View style={styles.fill}>
        <ConversationFlatList
          ref={ref}
          testID={id("list")}
          data={data}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => <ListItemRender {...item} testID={id(`item-${item.id}`)} />}
          refreshing={refreshing}
          onRefresh={onRefresh}
          onEndReached={onMore}
          viewabilityConfig={viewabilityConfig}
          onViewableItemsChanged={onViewableItemsChanged}
          ListEmptyComponent={<EmptyPlaceholder testID={id("empty")} />}
          ListErrorComponent={
            listState === "error" ? <ErrorPlaceholder testID={id("error")} onClicked={onReload} /> : null
          }
          ListLoadingComponent={listState === "loading" ? <LoadingPlaceholder testID={id("loading")} /> : null}
          {...otherListProps}
          style={[styles.grow, listStyle]}
          contentContainerStyle={[styles.grow, contentContainerStyle]}
        />
      </View>
      <BottomSheetNameMenu ref={menuRef} testID={id("menu")} onRequestModalClose={onRequestCloseMenu} />
      <Alert ref={alertRef} testID={id("alert")} />
    </View>
  );
}

/**
 * As a content style, grow stretches short content to the height of the list, which gives a
 * placeholder the whole area to sit in.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
