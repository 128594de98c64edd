/*
 * Lays out the member list: an optional navigation bar, the rows, and a menu and alert that wait
 * for use. useGroupParticipantList receives the props unchanged and supplies the rows, counts,
 * handlers and row component, so what a mode means is settled there. This component only connects
 * these to the parts; a press in a row or the bar goes to the hook's handlers, and the hook
 * reaches the list, menu and alert through refs.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { Alert } from "../../controls/alert/Alert";
import { BottomSheetNameMenu } from "../../controls/bottomSheets/BottomSheetNameMenu";
import { FlatListFactory } from "../../controls/lists/listFactories";
import { EmptyPlaceholder } from "../../controls/lists/Placeholders";
import { useColors } from "../../hooks";
import { usePaletteContext } from "../../theme";
import { GroupParticipantListNavigationBar } from "./GroupParticipantListNavigationBar";
import type { GroupParticipantListItemProps, GroupParticipantListProps } from "./types";
import { useGroupParticipantList } from "./useGroupParticipantList";

/** The members of one group, for browsing, removing, handing over, mentioning or calling. */
export function GroupParticipantList(props: GroupParticipantListProps) {
  const { participantType, containerStyle, onBack, navigationBarVisible, testID } = props;
  const {
    ref,
    data,
    onClicked,
    onLongPressed,
    onCheckClicked,
    participantCount,
    selectedCount,
    onClickedAddParticipant,
    onClickedDelParticipant,
    onDelParticipant,
    onSelectParticipant,
    alertRef,
    menuRef,
    onRequestCloseMenu,
    ListItemRender,
    ownerId,
  } = useGroupParticipantList(props);
  // The list component is created once per mounted page. Calling the factory on each render would
  // give React a new component type every time, and it would remount the whole list, losing scroll
  // position and row state.
  const [MemberList] = useState(() => FlatListFactory<GroupParticipantListItemProps>());
  const { colors } = usePaletteContext();
  const { getColor } = useColors({ bg: { light: colors.neutral[98], dark: colors.neutral[1] } });
  // Gives "pl-bar" for the part "bar" under testID "pl"; rows add their own id, as in
  // "pl-item-bo".
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);

  // The bar shows unless navigationBarVisible is exactly false, so leaving the prop out keeps it.
  // Item ids serve as list keys and have to be unique. In a row the item's fields are spread
  // first, so that the test id and the page's handlers win over fields of the same name.
  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: getColor("bg") }, containerStyle]}>
      {navigationBarVisible !== false ? (
        <GroupParticipantListNavigationBar
          testID={id("bar")}
          participantType={participantType}
          onBack={onBack}
          onDelParticipant={onDelParticipant}
          onSelectParticipant={onSelectParticipant}
          selectedCount={selectedCount}
          participantCount={participantCount}
          onClickedAddParticipant={onClickedAddParticipant}
          onClickedDelParticipant={onClickedDelParticipant}
          ownerId={ownerId}
        />
      ) : null}
      <View style={styles.fill}>
        <MemberList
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
              onCheckClicked={onCheckClicked}
            />
          )}
          ListEmptyComponent={<EmptyPlaceholder testID={id("empty")} />}
          style={styles.grow}
          contentContainerStyle={styles.grow}
        />
      </View>
      <BottomSheetNameMenu ref={menuRef} testID={id("menu")} onRequestModalClose={onRequestCloseMenu} />
      <Alert ref={alertRef} testID={id("alert")} />
    </View>
  );
}

/**
 * The grow style is also put on the list's content container, so that short content, such as the
 * empty placeholder, can take the full height instead of shrinking to its own.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
