/*
 * Draws the group page: an optional title bar, an optional search field, the list, and the menu
 * and alert that belong to it. Rows, paging and press handling come from useGroupList, which
 * receives the whole props object; the component lays those results out and lets the caller's own
 * list settings take precedence. A press goes from the row through onClicked into the hook, and
 * the rows the hook changes come back as data for the next drawing.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { Alert } from "../../controls/alert/Alert";
import { BottomSheetNameMenu } from "../../controls/bottomSheets/BottomSheetNameMenu";
import { FlatListFactory } from "../../controls/lists/listFactories";
import { EmptyPlaceholder, LoadingPlaceholder } from "../../controls/lists/Placeholders";
import {
  TopNavigationBar,
  TopNavigationBarLeft,
  TopNavigationBarTitle,
} from "../../controls/navigationBars/TopNavigationBar";
import { SearchStyle } from "../../controls/search/SearchStyle";
import { useColors } from "../../hooks";
import { usePaletteContext } from "../../theme";
import type { GroupListItemProps, GroupListProps } from "./types";
import { useGroupList } from "./useGroupList";

/** The groups the signed-in user belongs to, in pages, kept current from the chat's notices. */
export function GroupList(props: GroupListProps) {
  const {
    containerStyle,
    onBack,
    navigationBarVisible,
    customNavigationBar,
    searchStyleVisible,
    customSearch,
    onClickedSearch,
    testID,
  } = props;
  // groupCount is the number of rows held so far, not a total asked from the chat, so the number
  // in the title starts at 0 and grows as further pages arrive.
  const {
    ref,
    data,
    listState,
    refreshing,
    onRefresh,
    onMore,
    viewabilityConfig,
    onViewableItemsChanged,
    onClicked,
    onLongPress,
    tr,
    ListItemRender,
    alertRef,
    menuRef,
    closeMenu,
    flatListProps,
    groupCount,
  } = useGroupList(props);
  // The list component is built once per mount. Calling the factory in the body would give React a
  // new component type on every drawing, and it would unmount the list and lose the scroll
  // position.
  const [GroupFlatList] = useState(() => FlatListFactory<GroupListItemProps>());
  const { colors } = usePaletteContext();
  const { getColor } = useColors({ bg: { light: colors.neutral[98], dark: colors.neutral[1] } });
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  // These settings are taken out because each has a counterpart here to be merged with or
  // replaced. A given handler replaces the hook's and does not run beside it: a caller that passes
  // onEndReached takes over paging, since onMore is then not called. What remains is spread after
  // the defaults, so a given renderItem or ListEmptyComponent wins as well.
  const {
    refreshing: givenRefreshing,
    onRefresh: givenOnRefresh,
    onEndReached,
    viewabilityConfig: givenViewability,
    onViewableItemsChanged: givenViewable,
    style: listStyle,
    contentContainerStyle,
    ...otherListProps
  } = flatListProps ?? {};

  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: getColor("bg") }, containerStyle]}>
      {navigationBarVisible !== false
        ? (customNavigationBar ?? (
            <TopNavigationBar
              testID={id("bar")}
              Left={
                <TopNavigationBarLeft
                  content={tr("_uikit_group_title", groupCount)}
                  onBack={onBack}
                  testID={id("back")}
                />
              }
              Title={<TopNavigationBarTitle text="" />}
              Right={<View style={styles.empty} />}
            />
          ))
        : null}
      {searchStyleVisible === true
        ? (customSearch ?? (
            <SearchStyle testID={id("search")} title="_uikit_group_search_placeholder" onPress={onClickedSearch} />
          ))
        : null}
      <View style={styles.fill}>
        <GroupFlatList
          ref={ref}
          testID={id("list")}
          data={data}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => (
            <ListItemRender
              {...item}
              testID={id(`item-${item.id}`)}
              onClicked={onClicked}
              onLongPressed={onLongPress}
            />
          )}
          refreshing={givenRefreshing ?? refreshing}
          onRefresh={givenOnRefresh ?? onRefresh}
          onEndReached={onEndReached ?? onMore}
          viewabilityConfig={givenViewability ?? viewabilityConfig}
          onViewableItemsChanged={givenViewable ?? onViewableItemsChanged}
          ListEmptyComponent={<EmptyPlaceholder testID={id("empty")} />}
          ListLoadingComponent={listState === "loading" ? <LoadingPlaceholder testID={id("loading")} /> : null}
          {...otherListProps}
          style={[styles.grow, listStyle]}
          contentContainerStyle={[styles.grow, contentContainerStyle]}
        />
      </View>
      <BottomSheetNameMenu ref={menuRef} testID={id("menu")} onRequestModalClose={closeMenu} />
      <Alert ref={alertRef} testID={id("alert")} />
    </View>
  );
}

/**
 * flexGrow on the content container lets a short or empty list still fill the height, which gives
 * the placeholders the whole area.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  empty: { width: 32, height: 32 },
});
