// Who reacted to one message: a tab per reaction with its count, and the
// users of the selected one, fetched page by page. The signed-in user's own
// row comes first and takes the reaction off when tapped.
import { deviceInfo } from "@platform/deviceInfo";
import { memo, type Ref, useCallback, useContext, useEffect, useImperativeHandle, useRef, useState } from "react";
import { Pressable, StyleSheet, useWindowDimensions, View } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { useChatContext } from "../../chat/chatContext";
import { useColors } from "../../hooks/useColors";
import { getBorderRadius } from "../../hooks/useGetStyleProps";
import { usePaletteContext, useThemeContext } from "../../theme";
import { useConfigContext } from "../../utils/configContext";
import { timeoutTask } from "../../utils/tasks";
import { Avatar } from "../avatars/Avatar";
import { useDataPriority } from "../displayHelpers/useDataPriority";
import { Icon } from "../icons";
import { FlatListFactory } from "../lists/listFactories";
import { useFlatList } from "../lists/useListBasic";
import { SlideModal, type SlideModalRef } from "../modals";
import { SingleLineText } from "../texts/SingleLineText";
import { Text } from "../texts/Text";

/** Users asked per page. */
export const gReactionPageSize = 20;
/** How long a pull shows the refreshing indicator, whatever the answer. */
export const gReactionRefreshMs = 1000;

/** A reaction as the chat service lists it; the sheet reads `reaction` and `count`. */
export interface ReactionEntry {
  /**
   * Serves as the tab's key as well, so a list must not hold the same reaction twice.
   */
  reaction: string;
  count: number;
  isAddedBySelf?: boolean;
  userList?: string[];
}

/**
 * With an empty `msgId` no users are asked for.
 */
export interface ReactionSheetContent {
  reactionList: ReactionEntry[];
  msgId: string;
  /** The first entry's reaction when absent. */
  currentSelected?: string;
}

export interface BottomSheetReactionDetailProps extends ReactionSheetContent {
  onRequestModalClose: () => void;
  /** The body's height; half the window when absent. */
  maxHeight?: number;
  testID?: string;
}

/**
 * `startShow` shows whatever the sheet holds at that time, which after a refill or a removal can
 * differ from its properties.
 */
export interface BottomSheetReactionDetailRef {
  startShow: () => void;
  startHide: (onFinished?: () => void) => void;
  /** Refills and shows at once. */
  startShowWithProps: (props: ReactionSheetContent) => void;
}

export interface ReactionUserRow {
  userId: string;
  isMyself: boolean;
  userAvatar?: string;
  userName?: string;
}

/**
 * Gives "" for an empty list without a selection, and "" keeps the user list from asking for
 * anything.
 */
const firstOf = (content: ReactionSheetContent) => content.currentSelected ?? content.reactionList[0]?.reaction ?? "";

/** "+99" above 99. */
export const reactionCountText = (count: number) => (count > 99 ? "+99" : String(count));

/**
 * The properties only fill the state at the first drawing. Later changes to them are not picked
 * up; new content has to come through `refill`, which replaces list, message and selection
 * together.
 */
function useSheetContent(props: ReactionSheetContent) {
  const [reactionList, setReactionList] = useState(props.reactionList);
  const [msgId, setMsgId] = useState(props.msgId);
  const [selected, setSelected] = useState(() => firstOf(props));
  const refill = (next: ReactionSheetContent) => {
    setReactionList(next.reactionList);
    setMsgId(next.msgId);
    setSelected(firstOf(next));
  };
  return { reactionList, setReactionList, msgId, selected, setSelected, refill };
}

export function BottomSheetReactionDetail({
  ref,
  onRequestModalClose,
  maxHeight,
  testID,
  ...content
}: BottomSheetReactionDetailProps & { ref?: Ref<BottomSheetReactionDetailRef> }) {
  // Nothing here assigns the modal's methods: the ref goes to `SlideModal` as `propsRef`, and has
  // to be filled there before the handle below is used.
  const modal = useRef<SlideModalRef>({} as SlideModalRef);
  const im = useChatContext();
  const { reactionList, setReactionList, msgId, selected, setSelected, refill } = useSheetContent(content);
  const { height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const { colors } = usePaletteContext();
  const { getColor } = useColors({ background: { light: colors.neutral[98], dark: colors.neutral[1] } });
  // Holds the newest close handler, so the late answer to a removal calls the current one and
  // `onRemove` need not be rebuilt when the handler changes.
  const closeRequest = useRef(onRequestModalClose);
  closeRequest.current = onRequestModalClose;

  useImperativeHandle(ref, () => ({
    startShow: () => modal.current.startShow(),
    startHide: (onFinished) => modal.current.startHide(onFinished),
    startShowWithProps: (next) => {
      // Refilled before showing, so the sheet does not open on the previous message's content.
      refill(next);
      modal.current.startShow();
    },
  }));

  // Answers of removals read the content of their own moment.
  const now = useRef({ reactionList, msgId });
  now.current = { reactionList, msgId };

  // Kept the same between drawings while the message stays the same, so the memoised user rows are
  // not redrawn because of it.
  const onRemove = useCallback(
    (reaction: string) => {
      const forMessage = msgId;
      im.removeReactionFromMessage({
        msgId: forMessage,
        reaction,
        onResult: (result) => {
          // A sheet refilled for another message meanwhile keeps that message's tabs.
          if (!result.isOk || now.current.msgId !== forMessage) return;
          // The list changes only after the service reports success. With counts A 3 and B 1,
          // removing A leaves A 2 and B 1, while removing B leaves A 3 alone, because the empty
          // array drops the entry.
          const remaining = now.current.reactionList.flatMap((entry) => {
            if (entry.reaction !== reaction) return [entry];
            return entry.count > 1 ? [{ ...entry, count: entry.count - 1 }] : [];
          });
          // Written at once and not left to the next drawing, so a second answer that arrives
          // before it starts from the already reduced list and does not bring the removed reaction
          // back.
          now.current = { reactionList: remaining, msgId: forMessage };
          setReactionList(remaining);
          // Whichever tab the removal came from, the first remaining one becomes the selection.
          const first = remaining[0];
          if (first) {
            setSelected(first.reaction);
          } else {
            // No reaction is left: the emptied selection stops further loading, and the holder is
            // asked to close the sheet.
            setSelected("");
            closeRequest.current();
          }
        },
      });
    },
    [im, msgId, setReactionList, setSelected],
  );

  // The strip below the body carries the background through the bottom inset and adds to the
  // height: in a window 800 high with an inset of 34, the content is 400 + 34 = 434 high. Without
  // a safe area provider the strip is 0 high.
  return (
    <SlideModal propsRef={modal} testID={testID} modalAnimationType="slide" onRequestModalClose={onRequestModalClose}>
      <View style={[styles.body, { height: maxHeight ?? height / 2, backgroundColor: getColor("background") }]}>
        <TabReaction testID={testID} reactionList={reactionList} selected={selected} onSelected={setSelected} />
        <UserList testID={testID} msgId={msgId} reaction={selected} onRemove={onRemove} />
      </View>
      <View style={{ height: insets?.bottom ?? 0, backgroundColor: getColor("background") }} />
    </SlideModal>
  );
}

// Tabs ------------------------------------------------------------------------------

const TabList = FlatListFactory<ReactionEntry>();

function TabReaction({
  reactionList,
  selected,
  onSelected,
  testID,
}: {
  reactionList: ReactionEntry[];
  selected: string;
  onSelected: (reaction: string) => void;
  testID?: string;
}) {
  const { width } = useWindowDimensions();
  // Passed as `extraData` too: `data` stays the same array when only the selection moves, and the
  // list would otherwise not redraw its tabs.
  const current = selected || reactionList[0]?.reaction;
  return (
    <View style={[styles.tabs, { width: width - 32 }]}>
      <TabList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={reactionList}
        extraData={current}
        keyExtractor={(entry) => entry.reaction}
        renderItem={({ item, index }) => (
          <TabItem
            testID={testID ? `${testID}-tab-${index}` : undefined}
            reaction={item.reaction}
            count={item.count}
            isSelected={item.reaction === current}
            onSelected={onSelected}
          />
        )}
      />
    </View>
  );
}

/**
 * Thanks to `memo`, a new selection redraws just the tab that loses the mark and the one that
 * gains it; the other tabs get equal properties.
 */
const TabItem = memo(function TabItem({
  reaction,
  count,
  isSelected,
  onSelected,
  testID,
}: {
  reaction: string;
  count: number;
  isSelected: boolean;
  onSelected: (reaction: string) => void;
  testID?: string;
}) {
  const palette = usePaletteContext();
  const { cornerRadius } = useThemeContext();
  const { fontFamily } = useConfigContext();
  const { colors } = palette;
  const { getColor } = useColors({
    selected: { light: colors.neutral[9], dark: colors.neutral[7] },
    count: { light: colors.neutral[3], dark: colors.neutral[7] },
  });
  const radius = getBorderRadius({ height: 36, crt: cornerRadius.bubble[0] ?? "", cr: palette.cornerRadius });
  const fontSize = deviceInfo.getPlatformName() === "ios" ? 15 : 12;
  return (
    <Pressable
      testID={testID}
      aria-selected={isSelected}
      style={[styles.tab, isSelected ? { backgroundColor: getColor("selected"), borderRadius: radius } : null]}
      onPress={() => onSelected(reaction)}
    >
      <Text style={[{ fontSize }, fontFamily ? { fontFamily } : null]}>{reaction}</Text>
      <View style={styles.tabGap} />
      <Text
        testID={testID ? `${testID}-count` : undefined}
        paletteType="label"
        textType="medium"
        style={{ color: getColor("count") }}
      >
        {reactionCountText(count)}
      </Text>
    </Pressable>
  );
});

// Users -----------------------------------------------------------------------------

const UserRows = FlatListFactory<ReactionUserRow>();

/**
 * Returns the same array when the own row is absent (-1) or already first (0). Otherwise the
 * others keep their order: [a, b, own, c] becomes [own, a, b, c].
 */
function moveOwnFirst(rows: ReactionUserRow[]): ReactionUserRow[] {
  const own = rows.findIndex((row) => row.isMyself);
  if (own <= 0) return rows;
  return [rows[own] as ReactionUserRow, ...rows.slice(0, own), ...rows.slice(own + 1)];
}

/**
 * The users of one reaction of one message, page by page: the first page
 * whenever the message or the reaction changes and on a pull, the next one
 * at the end of the list while the cursor says there is one.
 */
export function useReactionUsers({ msgId, reaction }: { msgId: string; reaction: string }) {
  const im = useChatContext();
  const { getContactInfo } = useDataPriority();
  const { dataRef, data, setData, refreshing, setRefreshing } = useFlatList<ReactionUserRow>({ enableRefresh: true });
  // The place where the next page starts; "" means the first page when asking, and no further page
  // once an answer has set it. As a ref it changes without a redraw, and `loadPage` reads its
  // value at the moment of the call.
  const cursor = useRef("");
  // Every request is numbered: an answer to any but the latest is dropped,
  // so a slow page of one tab never lands under another.
  const latestLoad = useRef(0);

  const loadPage = useCallback(() => {
    // Counted before the check for empty values, so emptying the selection also makes answers
    // still under way out of date.
    const load = ++latestLoad.current;
    const asked = { msgId, reaction, cursor: cursor.current };
    // Nothing to ask for: a placeholder message, or the selection emptied by a removal.
    if (!asked.msgId || !asked.reaction) return;
    im.getMessageReactionsDetail({
      ...asked,
      pageSize: gReactionPageSize,
      onResult: (result) => {
        if (load !== latestLoad.current) return;
        const page = result.value;
        // A failed or empty page leaves both rows and cursor as they were, so reaching the end
        // again asks for the same page once more.
        if (!result.isOk || !page || page.list.length === 0) return;
        const self = im.userId;
        if (self) {
          const rows = page.list.map((userId): ReactionUserRow => {
            const info = getContactInfo(userId);
            return { userId, isMyself: userId === self, userName: info.name, userAvatar: info.avatar };
          });
          // The cursor the request was sent with decides: a first page replaces the rows, a later
          // one is appended. The own row is looked for in the whole list, since it may come late:
          // as the 25th user it arrives with the second page of 20 and then moves to the top.
          dataRef.current = moveOwnFirst(asked.cursor === "" ? rows : [...dataRef.current, ...rows]);
          setData([...dataRef.current]);
        }
        // Set only after the checks above, so an outdated answer cannot leave its cursor to
        // another tab's list.
        cursor.current = page.cursor;
      },
    });
  }, [im, msgId, reaction, getContactInfo, dataRef, setData]);

  // `loadPage` is a new function whenever the message or the reaction changes, and that is what
  // runs this effect. The cursor is cleared first; otherwise the new tab would be asked for from
  // the old tab's position.
  useEffect(() => {
    cursor.current = "";
    loadPage();
  }, [loadPage]);

  // The old rows stay visible until the first page replaces them. A next page still under way is
  // dropped, because this request takes a newer number.
  const onRefresh = () => {
    cursor.current = "";
    setRefreshing?.(true);
    loadPage();
    timeoutTask(gReactionRefreshMs, () => setRefreshing?.(false));
  };
  // May be called again before the answer arrives. Both requests then carry the same cursor, but
  // only the later one's answer counts, so the page is not appended twice.
  const onEndReached = () => {
    if (cursor.current !== "") loadPage();
  };
  // Turns a missing flag into `false`.
  return { rows: data, refreshing: refreshing === true, onRefresh, onEndReached };
}

function UserList({
  msgId,
  reaction,
  onRemove,
  testID,
}: {
  msgId: string;
  reaction: string;
  onRemove: (reaction: string) => void;
  testID?: string;
}) {
  // The body centres its children, so the list is given the window's width to let the rows reach
  // both edges.
  const { width } = useWindowDimensions();
  const { rows, refreshing, onRefresh, onEndReached } = useReactionUsers({ msgId, reaction });

  return (
    <View style={[styles.users, { width }]}>
      <UserRows
        testID={testID ? `${testID}-users` : undefined}
        data={rows}
        keyExtractor={(row) => row.userId}
        refreshing={refreshing}
        onRefresh={onRefresh}
        onEndReached={onEndReached}
        renderItem={({ item, index }) => (
          <UserListItem
            testID={testID ? `${testID}-user-${index}` : undefined}
            row={item}
            reaction={reaction}
            onRemove={onRemove}
          />
        )}
      />
    </View>
  );
}

/**
 * Only the signed-in user's row gets a press handler and the trash icon, so nobody else's reaction
 * can be taken off from here. The name falls back to the user id when it is missing and also when
 * it is empty.
 */
const UserListItem = memo(function UserListItem({
  row,
  reaction,
  onRemove,
  testID,
}: {
  row: ReactionUserRow;
  reaction: string;
  onRemove: (reaction: string) => void;
  testID?: string;
}) {
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    background: { light: colors.neutral[98], dark: colors.neutral[1] },
    trash: { light: colors.neutral[7], dark: colors.neutral[7] },
    divider: { light: colors.neutral[9], dark: colors.neutral[2] },
  });
  return (
    <Pressable
      testID={testID}
      style={[styles.row, { backgroundColor: getColor("background") }]}
      onPress={row.isMyself ? () => onRemove(reaction) : undefined}
    >
      <View style={styles.rowContent}>
        <Avatar size={40} url={row.userAvatar} />
        <View style={styles.rowName}>
          <SingleLineText testID={testID ? `${testID}-name` : undefined} paletteType="title" textType="medium">
            {row.userName ? row.userName : row.userId}
          </SingleLineText>
        </View>
        {row.isMyself ? (
          <View testID={testID ? `${testID}-trash` : undefined} style={styles.trash}>
            <Icon name="trash" style={[styles.trashIcon, { tintColor: getColor("trash") }]} />
          </View>
        ) : null}
      </View>
      <View style={[styles.divider, { backgroundColor: getColor("divider") }]} />
    </Pressable>
  );
});

/**
 * `users` takes the height that the tabs leave: in a body 400 high that is 400 - 44 = 356. The
 * divider lies inside the row, leaving 59 of the 59.5 for its content.
 */
const styles = StyleSheet.create({
  body: { width: "100%", alignItems: "center" },
  tabs: { height: 44, justifyContent: "center" },
  tab: { flexDirection: "row", alignItems: "center", paddingHorizontal: 8, maxHeight: 28, height: 28 },
  tabGap: { width: 6 },
  users: { flex: 1 },
  row: { height: 59.5 },
  rowContent: { flex: 1, flexDirection: "row", alignItems: "center", paddingStart: 16, paddingEnd: 16 },
  rowName: { marginStart: 12, maxWidth: "80%", flexGrow: 1 },
  trash: { padding: 4 },
  trashIcon: { width: 16, height: 16 },
  divider: { height: 0.5, marginStart: 78 },
});
