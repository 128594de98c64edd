/*
 * Shows a contact list whose rows, side index and scroll offsets all come from one set of
 * sections. Loading writes the sections to the kit hook's ref and state together with the index
 * titles, and the frame table is worked out again from them. Picking a title scrolls to the
 * section at the same position, so titles and sections must keep the same order. Presses and picks
 * end up in one status line under the list, and a separate row shows badges with edge-case counts.
 */
import {
  Badges,
  BorderButton,
  EmptyPlaceholder,
  ErrorPlaceholder,
  I18nContextProvider,
  ListItem,
  type ListSectionData,
  type ListState,
  LoadingPlaceholder,
  SectionListFactory,
  Text,
  TopNavigationBar,
  TopNavigationBarLeft,
  TopNavigationBarRightList,
  TopNavigationBarTitle,
  useColors,
  usePaletteContext,
  useSectionList,
} from "chatkit";
import { useEffect, useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";

// The kit gallery's list section: a navigation bar over a sectioned contact
// list with count badges and the alphabetic side index, and buttons that put
// the list into its loading, failed and empty states.

interface Contact {
  name: string;
  /**
   * Absent and 0 come out the same in a row, which passes `item.unread ?? 0`: Amy and Andy both
   * give the badge a count of 0.
   */
  unread?: number;
}

/**
 * Names must stay unique across all sections, because the list uses them as row keys and in test
 * ids. The order here is also the order of the side index.
 */
const CONTACTS: ReadonlyArray<[string, Contact[]]> = [
  ["A", [{ name: "Alice", unread: 3 }, { name: "Amy" }, { name: "Andy", unread: 0 }]],
  ["B", [{ name: "Bella", unread: 12 }, { name: "Bob" }, { name: "Brian" }]],
  ["C", [{ name: "Carol", unread: 120 }, { name: "Chen" }, { name: "Cody" }]],
  ["D", [{ name: "Dave", unread: 7 }, { name: "Diana" }, { name: "Dylan" }]],
  ["F", [{ name: "Fiona" }, { name: "Frank" }, { name: "Fred" }]],
  ["H", [{ name: "Hana" }, { name: "Harry" }, { name: "Helen" }]],
  ["K", [{ name: "Kai" }, { name: "Karen" }, { name: "Kevin" }]],
  ["M", [{ name: "Mia" }, { name: "Mike" }, { name: "Molly" }]],
  ["S", [{ name: "Sam" }, { name: "Sara" }, { name: "Steve" }]],
  ["W", [{ name: "Wang" }, { name: "Wendy" }, { name: "Will" }]],
  ["#", [{ name: "123" }, { name: "_trader" }, { name: "99" }]],
];

/**
 * The header style uses this height too, so drawn headers and computed frames change together. The
 * row height below feeds only the frames, so it has to be kept equal to what a list item really
 * takes up.
 */
const HEADER_HEIGHT = 24;
// 53.5 for the row and 0.5 for its divider.
const ROW_HEIGHT = 54;

type Section = ListSectionData<Contact>;
/**
 * Made once, outside any component: a list type created during render would be new each time, and
 * React would remount the list and lose its scroll position.
 */
const ContactSectionList = SectionListFactory<Contact, Section>();

/** Frames of the flattened list (a header, the rows and an empty footer per section), so any section can be scrolled to. */
function framesOf(sections: Section[]) {
  // With three contacts a section is 24 + 3 × 54 = 186 high. Section A fills indexes 0 to 4
  // (header at 0, rows at 24, 78 and 132, footer at 186), so B's header is index 5, also at 186.
  const frames: Array<{ length: number; offset: number }> = [];
  let offset = 0;
  for (const section of sections) {
    frames.push({ length: HEADER_HEIGHT, offset });
    offset += HEADER_HEIGHT;
    for (const _row of section.data) {
      frames.push({ length: ROW_HEIGHT, offset });
      offset += ROW_HEIGHT;
    }
    // The footer has no height but still takes an index; without this entry every later section's
    // frames would be looked up one place too far for each section before it.
    frames.push({ length: 0, offset });
  }
  return frames;
}

/**
 * The list item takes a component and its props separately, so this stays at module level to keep
 * one identity between renders.
 */
function Name({ text }: { text?: string }) {
  return <Text>{text}</Text>;
}

export function ListsSection() {
  return (
    <I18nContextProvider value={{ languageCode: "zh-Hans" }}>
      <ContactListDemo />
      <BadgesRow />
    </I18nContextProvider>
  );
}

function ContactListDemo() {
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    header: { light: colors.neutral[95], dark: colors.neutral[2] },
    headerText: { light: colors.neutral[5], dark: colors.neutral[6] },
  });
  const list = useSectionList<Contact>();
  const { ref, sections, setSection, sectionsRef, indexTitles, setIndexTitles, listState, setListState } = list;
  const [picked, setPicked] = useState("无");
  const [event, setEvent] = useState("无");
  const [reloads, setReloads] = useState(0);

  const load = () => {
    // Copies each contact array, so changes to the loaded lists leave the constant alone; the
    // contact objects themselves are shared. The state then gets an array of its own, a new
    // reference that makes React render again.
    sectionsRef.current = CONTACTS.map(([indexTitle, data]) => ({ indexTitle, data: [...data] }));
    setSection([...sectionsRef.current]);
    setIndexTitles(sectionsRef.current.map((section) => section.indexTitle));
    setListState("normal");
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when the section first shows
  useEffect(load, []);

  // Recomputed only when the sections change. An index outside the table, as after emptying the
  // list, falls back to a zero-length frame at offset 0.
  const frames = useMemo(() => framesOf(sections), [sections]);
  const onIndexSelected = (index: number) => {
    // One index serves both lookups: 1 gives the title "B" and scrolls to the second section. A
    // position without a title shows "?".
    setPicked(indexTitles[index] ?? "?");
    ref.current?.scrollToLocation({ sectionIndex: index, itemIndex: 0, animated: false });
  };
  const empty = () => {
    // Clears ref, state and titles together so none keeps old contacts, then returns to "normal"
    // so that neither the loading nor the error placeholder stays up.
    sectionsRef.current = [];
    setSection([]);
    setIndexTitles([]);
    setListState("normal");
  };

  return (
    <>
      <TopNavigationBar
        testID="kit-bar"
        Left={TopNavigationBarLeft}
        LeftProps={{ content: "联系人", onBack: () => setEvent("返回") }}
        Title={<TopNavigationBarTitle text="" />}
        Right={TopNavigationBarRightList}
        RightProps={{
          iconNameList: ["magnifier", "person_add"],
          onClickedList: [() => setEvent("搜索"), () => setEvent("添加")],
          testID: "kit-bar-right",
        }}
      />
      <View style={styles.box} testID="kit-list-box">
        <ContactSectionList
          ref={ref}
          testID="kit-list"
          sections={sections}
          keyExtractor={(item) => item.name}
          getItemLayout={(_data, index) => ({ index, ...(frames[index] ?? { length: 0, offset: 0 }) })}
          renderSectionHeader={({ section }) => (
            <View
              testID={`kit-section-${section.indexTitle}`}
              style={[styles.header, { backgroundColor: getColor("header") }]}
            >
              <Text paletteType="label" textType="small" style={{ color: getColor("headerText") }}>
                {section.indexTitle}
              </Text>
            </View>
          )}
          renderItem={({ item }) => (
            <ListItem
              testID={`kit-contact-${item.name}`}
              containerStyle={styles.item}
              LeftName={Name}
              LeftNameProps={{ text: item.name }}
              RightText={<Badges count={item.unread ?? 0} />}
              onClicked={() => setEvent(`点击 ${item.name}`)}
            />
          )}
          contentContainerStyle={styles.content}
          ListEmptyComponent={<EmptyPlaceholder testID="kit-list-empty" />}
          ListErrorComponent={
            listState === "error" ? (
              <ErrorPlaceholder
                testID="kit-list-error"
                onClicked={() => {
                  // Only this retry raises the counter; the reload button below calls `load`
                  // directly and leaves the number as it was.
                  setReloads((count) => count + 1);
                  load();
                }}
              />
            ) : null
          }
          ListLoadingComponent={listState === "loading" ? <LoadingPlaceholder testID="kit-list-loading" /> : null}
        />
        <list.AlphabeticIndex
          testID="kit-index"
          indexTitles={indexTitles}
          onIndexSelected={onIndexSelected}
          indexContainerStyle={styles.index}
          isVisibleLetter
        />
      </View>
      <Text testID="kit-list-state">
        索引：{picked}，事件：{event}，重新加载：{reloads}
      </Text>
      <View style={styles.wrap}>
        <BorderButton
          testID="kit-list-loading-on"
          contentType="only-text"
          sizesType="small"
          text="加载中"
          onPress={() => setListState("loading" satisfies ListState)}
        />
        <BorderButton
          testID="kit-list-error-on"
          contentType="only-text"
          sizesType="small"
          text="加载失败"
          onPress={() => setListState("error")}
        />
        <BorderButton
          testID="kit-list-empty-on"
          contentType="only-text"
          sizesType="small"
          text="清空"
          onPress={empty}
        />
        <BorderButton testID="kit-list-load" contentType="only-text" sizesType="small" text="重新加载" onPress={load} />
      </View>
    </>
  );
}

function BadgesRow() {
  // An undefined count is a case apart from 0, and one the contact rows never produce. The last
  // entry pairs a count of 7 with a maximum of 5, so the count exceeds its limit.
  const badges: Array<[string, number | undefined, number | undefined]> = [
    ["0", 0, undefined],
    ["dot", undefined, undefined],
    ["7", 7, undefined],
    ["42", 42, undefined],
    ["100", 100, undefined],
    ["7-of-5", 7, 5],
  ];
  return (
    <View style={styles.wrap}>
      {badges.map(([name, count, maxCount]) => (
        <Badges key={name} testID={`kit-badge-${name}`} count={count} maxCount={maxCount} />
      ))}
    </View>
  );
}

/**
 * The box is 320 high while the eleven loaded sections need 11 × 186 = 2046, so the list has to
 * scroll inside it. The growing content style lets a placeholder use the full height when there
 * are no rows.
 */
const styles = StyleSheet.create({
  box: { width: 342, height: 320, overflow: "hidden" },
  content: { flexGrow: 1 },
  header: { height: HEADER_HEIGHT, justifyContent: "center", paddingHorizontal: 16 },
  item: { paddingLeft: 16, paddingRight: 32 },
  index: { top: 8 },
  wrap: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", gap: 8 },
});
