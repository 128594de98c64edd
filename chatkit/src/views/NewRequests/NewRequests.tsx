/*
 * Draws the page of contact requests: an optional navigation bar, an optional search field, the
 * list, and the menu and alert it can open. State and actions come from useNewRequests, which
 * fills the rows, keeps them current and decides what a press does. Rows receive those actions as
 * props and hand back their request data. The menu and alert stay mounted at the end of the tree,
 * so the refs held by the hook have something to act on.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { Alert } from "../../controls/alert/Alert";
import { BottomSheetNameMenu } from "../../controls/bottomSheets/BottomSheetNameMenu";
import { FlatListFactory } from "../../controls/lists/listFactories";
import { EmptyPlaceholder } from "../../controls/lists/Placeholders";
import {
  TopNavigationBar,
  TopNavigationBarLeft,
  TopNavigationBarRight,
  TopNavigationBarTitle,
} from "../../controls/navigationBars/TopNavigationBar";
import { SearchStyle } from "../../controls/search/SearchStyle";
import { useColors } from "../../hooks";
import { usePaletteContext } from "../../theme";
import type { NewRequestsItemProps, NewRequestsProps } from "./types";
import { useNewRequests } from "./useNewRequests";

/** The contact requests others sent, newest first, each with its accept button. */
export function NewRequests(props: NewRequestsProps) {
  const {
    onBack,
    navigationBarVisible,
    customNavigationBar,
    searchStyleVisible,
    customSearch,
    onClickedSearch,
    containerStyle,
    testID,
  } = props;
  // The hook gets the whole props object, because it reads the item callbacks, the sort order and
  // the test mode from it.
  const model = useNewRequests(props);
  const { data, ref, tr, ListItemRender, onClicked, onLongPressed, onButtonClicked } = model;
  // The lazy initializer builds the list component once. A new component type at every drawing
  // would make React unmount the list and lose its scroll position.
  const [KitList] = useState(() => FlatListFactory<NewRequestsItemProps>());
  const { colors } = usePaletteContext();
  const { getColor } = useColors({ bg: { light: colors.neutral[98], dark: colors.neutral[1] } });
  // Without a testID the parts get undefined rather than a name starting with "undefined-".
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);

  // The two bars have opposite defaults: the navigation bar shows unless its flag is exactly
  // false, the search field only when its flag is exactly true. A custom element replaces the
  // default one but still obeys the flag.
  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: getColor("bg") }, containerStyle]}>
      {navigationBarVisible !== false
        ? (customNavigationBar ?? (
            <TopNavigationBar
              testID={id("bar")}
              Left={
                <TopNavigationBarLeft content={tr("_uikit_new_quest_title")} onBack={onBack} testID={id("bar-back")} />
              }
              Title={<TopNavigationBarTitle text="" />}
              Right={
                <TopNavigationBarRight iconName="person_add" onClicked={model.onAddContact} testID={id("bar-add")} />
              }
            />
          ))
        : null}
      {searchStyleVisible === true
        ? (customSearch ?? <SearchStyle testID={id("search")} title="search" onPress={onClickedSearch} />)
        : null}
      <KitList
        ref={ref}
        testID={id("list")}
        data={data}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => (
          <ListItemRender
            {...item}
            testID={id(`item-${item.id}`)}
            onClicked={onClicked}
            onLongPressed={onLongPressed}
            onButtonClicked={onButtonClicked}
          />
        )}
        ListEmptyComponent={<EmptyPlaceholder testID={id("empty")} />}
        style={styles.fill}
        contentContainerStyle={styles.grow}
      />
      <BottomSheetNameMenu ref={model.menuRef} testID={id("menu")} onRequestModalClose={model.onRequestCloseMenu} />
      <Alert ref={model.alertRef} testID={id("alert")} />
    </View>
  );
}

/**
 * With grow on its content container, a short or empty list still fills the height it has.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
