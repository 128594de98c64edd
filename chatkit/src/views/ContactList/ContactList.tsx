/*
 * Draws the contact list page: bar, search field, optional header rows, sectioned list, side
 * index, menu and alert. Data, selection and handlers come from useContactList, and this component
 * only lays them out and passes presses back to it. The same refs join the two: the hook gets hold
 * of the list, the menu and the alert through them. Which parts appear depends on the contact type
 * and on the host's visibility flags.
 */
import { StyleSheet, View } from "react-native";
import { Alert } from "../../controls/alert/Alert";
import { BottomSheetNameMenu } from "../../controls/bottomSheets/BottomSheetNameMenu";
import { ListIndex } from "../../controls/lists/ListIndex";
import { SectionListFactory } from "../../controls/lists/listFactories";
import { EmptyPlaceholder, ErrorPlaceholder } from "../../controls/lists/Placeholders";
import { SearchStyle } from "../../controls/search/SearchStyle";
import { useColors } from "../../hooks";
import { usePaletteContext } from "../../theme";
import { ContactListNavigationBar } from "./ContactListNavigationBar";
import type { ContactListItemProps, ContactListProps, ContactListSection } from "./types";
import { useContactList } from "./useContactList";

// One list type for every contact list.
const ContactSectionList = SectionListFactory<ContactListItemProps, ContactListSection>();

/** The signed-in user's contacts in alphabetical sections with the side index, for each of the six uses. */
export function ContactList(props: ContactListProps) {
  // The two visibility flags hide their part only when they are exactly false, so leaving them out
  // shows it. A customSearch takes the place of the default field but is hidden by the same flag.
  const {
    containerStyle,
    contactType,
    onBack,
    navigationBarVisible,
    customNavigationBar,
    searchStyleVisible,
    customSearch,
    onClickedSearch,
    testID,
  } = props;
  // onRefresh serves both the pull to refresh and the press on the error placeholder, so a retry
  // takes the same path. ListHeaderComponent is called as a function, for "contact-list" alone,
  // and its result sits above the list and does not scroll with it.
  const {
    ref,
    sections,
    indexTitles,
    listState,
    refreshing,
    onRefresh,
    onMore,
    viewabilityConfig,
    onViewableItemsChanged,
    sectionListProps,
    onIndexSelected,
    onRequestCloseMenu,
    onClickedNewContact,
    menuRef,
    alertRef,
    onClicked,
    onLongPressed,
    onCheckClicked,
    onClickedForward,
    selectedCount,
    selectedMemberCount,
    onClickedCreateGroup,
    onClickedAddGroupParticipant,
    avatarUrl,
    ListItemRender,
    ListItemHeaderRender,
    ListHeaderComponent,
  } = useContactList(props);
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    bg: { light: colors.neutral[98], dark: colors.neutral[1] },
  });
  // Without a testID no part gets one, rather than ids starting with "undefined". With "cl", Bob's
  // row becomes "cl-item-bo" and the first section "cl-section-A".
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  // The styles are taken out because they are merged after the list's own, so the caller's values
  // win without dropping flexGrow. The remaining props are spread over the defaults: an
  // initialNumToRender of 20 would replace the 9999. Lowering it can leave a section picked in the
  // index unmeasured, and a section list cannot scroll there without a known layout.
  const { style: listStyle, contentContainerStyle, ...otherListProps } = sectionListProps ?? {};

  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: getColor("bg") }, containerStyle]}>
      {navigationBarVisible !== false ? (
        <ContactListNavigationBar
          testID={id("bar")}
          contactType={contactType}
          avatarUrl={avatarUrl}
          selectedCount={selectedCount}
          selectedMemberCount={selectedMemberCount}
          onClickedNewContact={onClickedNewContact}
          onBack={onBack}
          onClickedCreateGroup={onClickedCreateGroup}
          onClickedAddGroupParticipant={onClickedAddGroupParticipant}
          customNavigationBar={customNavigationBar}
        />
      ) : null}
      {searchStyleVisible !== false
        ? (customSearch ?? (
            <SearchStyle
              testID={id("search")}
              title="_uikit_contact_search_placeholder"
              onPress={() => onClickedSearch?.(contactType)}
            />
          ))
        : null}
      <View style={styles.fill}>
        {contactType === "contact-list" ? ListHeaderComponent() : null}
        <ContactSectionList
          ref={ref}
          testID={id("list")}
          sections={sections}
          keyExtractor={(item) => item.id}
          renderSectionHeader={({ section }) => (
            <ListItemHeaderRender {...section} testID={id(`section-${section.indexTitle}`)} />
          )}
          renderItem={({ item }) => (
            <ListItemRender
              {...item}
              testID={id(`item-${item.id}`)}
              onClicked={onClicked}
              onLongPressed={onLongPressed}
              onCheckClicked={onCheckClicked}
              onForwardClicked={onClickedForward}
            />
          )}
          initialNumToRender={9999}
          showsVerticalScrollIndicator={false}
          refreshing={refreshing}
          onRefresh={onRefresh}
          onEndReached={onMore}
          viewabilityConfig={viewabilityConfig}
          onViewableItemsChanged={onViewableItemsChanged}
          ListEmptyComponent={<EmptyPlaceholder testID={id("empty")} />}
          ListErrorComponent={
            listState === "error" ? <ErrorPlaceholder testID={id("error")} onClicked={onRefresh} /> : null
          }
          {...otherListProps}
          style={[styles.grow, listStyle]}
          contentContainerStyle={[styles.grow, contentContainerStyle]}
        />
        <View pointerEvents="box-none" style={styles.indexOverlay}>
          <ListIndex testID={id("index")} indexTitles={indexTitles} onIndexSelected={onIndexSelected} />
        </View>
      </View>
      <BottomSheetNameMenu ref={menuRef} testID={id("menu")} onRequestModalClose={onRequestCloseMenu} />
      <Alert ref={alertRef} testID={id("alert")} />
    </View>
  );
}

/**
 * flexGrow on the content container lets the empty placeholder take the full height. The overlay
 * stretches over nearly the whole list to centre the index, which works only together with
 * pointerEvents "box-none": otherwise it would take the touches meant for the rows beneath it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  indexOverlay: {
    position: "absolute",
    top: 0,
    bottom: 0,
    left: 0,
    right: 2,
    justifyContent: "center",
    alignItems: "center",
  },
});
