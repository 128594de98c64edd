// The scrolling list of a conversation's rows, between the conversation
// screen's bar and its input bar, with the sheets its rows open. The model
// does the work; the view lays out the rows and hands it the list's events.
import { ListScrollView, type ListScrollViewProps } from "@platform/listCell";
import { memo, type Ref, useCallback, useRef, useState } from "react";
import { type ListRenderItemInfo, type StyleProp, StyleSheet, View, type ViewStyle } from "react-native";
import { Alert } from "../../controls/alert/Alert";
import { BottomSheetNameMenu } from "../../controls/bottomSheets/BottomSheetNameMenu";
import { BottomSheetEmojiList } from "../../controls/emojis/BottomSheetEmojiList";
import { FlatListFactory } from "../../controls/lists/listFactories";
import { EmptyPlaceholder } from "../../controls/lists/Placeholders";
import { BottomSheetReactionDetail } from "../../controls/reactions";
import { useColors } from "../../hooks/useColors";
import { usePaletteContext } from "../../theme";
import { BottomSheetMessageReport } from "./BottomSheetMessageReport";
import { MessageListItemMemo } from "./MessageListItem";
import { gRequestMaxMessageCount } from "./messageListConstants";
import type { MessageListItemProps, MessageListProps, MessageListRef } from "./types";
import { useMessageList } from "./useMessageList";

export interface MessageListViewProps extends MessageListProps {
  containerStyle?: StyleProp<ViewStyle>;
  /** Called when a touch ends anywhere in the list area, bubbles included. */
  onClicked?: () => void;
  testID?: string;
}

/**
 * Rows drawn at first: one page. Drawing every loaded row (and keeping them
 * all mounted, as the platform list does with its first rows) froze the page
 * for most of a second per frame while scrolling back through a long
 * conversation (bench/messageListView.bench.ts), so the list is windowed.
 */
export const gMessageListInitialNumToRender = gRequestMaxMessageCount;
/**
 * Rows kept drawn: the visible height twice over on either side. With the
 * platform's 21 screens every page and every drawn batch redrew some 200 cells;
 * fewer cells made each frame cheaper but fell behind a fast scroll back
 * (blank frames), which rows drawn 15 at a time make up for.
 */
export const gMessageListWindowSize = 5;
export const gMessageListMaxToRenderPerBatch = 15;

// The sheet needs a non-empty reaction list when it is made; every opening hands it the real one.
const placeholderReactions = [
  { reaction: "like", count: 1, isAddedBySelf: false, userList: [{ id: "xx", type: "user" }] as unknown as string[] },
];

const keyOf = (row: MessageListItemProps) => row.id;

// The list grows by a batch of cells nearly every frame while scrolled back: its content size is read with the cells.
const scrollOf = (props: ListScrollViewProps) => <ListScrollView {...props} />;

/**
 * The conversation's message list. The reference receives the list's handle
 * (`MessageListRef`): sending, removing, multi-select, scrolling to the
 * newest row and the thread menu.
 */
export function MessageList({
  ref,
  containerStyle,
  onClicked,
  testID,
  ...props
}: MessageListViewProps & { ref?: Ref<MessageListRef> }) {
  const list = useMessageList(props, ref);
  const { model, actions } = list;
  const [maxHeight, setMaxHeight] = useState(0);
  // Rows as high as the frame or higher: the frame is that high either way.
  const [filled, setFilled] = useState(false);
  const contentHeight = useRef(0);
  const { colors } = usePaletteContext();
  const { getColor } = useColors({ bg: { light: colors.neutral[98], dark: colors.neutral[1] } });
  const [KitList] = useState(() => FlatListFactory<MessageListItemProps>());
  // The row component and its extra inputs as they were when the list was made.
  const [{ Row, extra }] = useState(() => {
    const { ListItemRender, ...others } = props.listItemRenderProps ?? {};
    return { Row: ListItemRender ?? MessageListItemMemo, extra: others };
  });

  // A mouse wheel brings no drag events: each turn counts as a short drag, so scrolling back pages too.
  const wheelAsDrag = {
    onWheel: () => {
      model.onScrollBeginDrag();
      model.onScrollEndDrag();
    },
  } as object;

  // A jump to a row outside the drawn window: near it by the average row height first, then onto it.
  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      const handle = list.listRef.current;
      handle?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
      requestAnimationFrame(() =>
        list.listRef.current?.scrollToIndex({ index: info.index, animated: false, viewPosition: 1 }),
      );
    },
    [list.listRef],
  );

  // A frame sized by its rows lays out every row again whenever any of them changes: once the rows
  // fill it, it is given its height, so the browser can lay out a change inside the list alone.
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      model.onContentSizeChange();
      contentHeight.current = height;
      setFilled(height >= maxHeight);
    },
    [model, maxHeight],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<MessageListItemProps>) => {
      model.onRenderItem(item, index);
      return (
        <Row
          {...item}
          index={index}
          onClicked={actions.onClickedItem}
          onLongPress={actions.onLongPressItem}
          onAvatarClicked={actions.onClickedItemAvatar}
          onQuoteClicked={actions.onClickedItemQuote}
          onStateClicked={actions.onClickedItemState}
          onReactionClicked={actions.onClickedItemReaction}
          onReactionLongPress={actions.onLongPressItemReaction}
          onThreadClicked={actions.onClickedItemThread}
          onChecked={actions.onCheckedItem}
          testID={testID ? `${testID}-row-${item.id}` : undefined}
          {...extra}
        />
      );
    },
    [model, actions, extra, Row, testID],
  );

  return (
    <View
      style={[styles.container, { backgroundColor: getColor("bg") }, containerStyle]}
      onTouchEnd={onClicked}
      onLayout={(event) => {
        const height = event.nativeEvent.layout.height;
        setMaxHeight(height);
        setFilled(contentHeight.current >= height);
      }}
      testID={testID}
    >
      <View
        style={filled ? { maxHeight, height: maxHeight } : { maxHeight }}
        testID={testID ? `${testID}-frame` : undefined}
        {...wheelAsDrag}
      >
        <KitList
          ref={list.listRef}
          data={list.rows}
          inverted={model.inverted}
          keyExtractor={keyOf}
          renderItem={renderItem}
          initialNumToRender={gMessageListInitialNumToRender}
          windowSize={gMessageListWindowSize}
          maxToRenderPerBatch={gMessageListMaxToRenderPerBatch}
          scrollEventThrottle={16}
          bounces={true}
          maintainVisibleContentPosition={{ minIndexForVisible: 0 }}
          onEndReachedThreshold={0.5}
          onScroll={model.onScroll}
          onScrollBeginDrag={model.onScrollBeginDrag}
          onScrollEndDrag={model.onScrollEndDrag}
          onTouchMove={model.onTouchMove}
          onLayout={model.onLayout}
          onMomentumScrollEnd={model.onMomentumScrollEnd}
          onContentSizeChange={onContentSizeChange}
          onScrollToIndexFailed={onScrollToIndexFailed}
          renderScrollComponent={scrollOf}
          ListEmptyComponent={<EmptyPlaceholder testID={testID ? `${testID}-empty` : undefined} />}
          // The model keeps the list state "normal": neither overlay shows.
          ListErrorComponent={null}
          ListLoadingComponent={null}
          testID={testID ? `${testID}-list` : undefined}
        />
      </View>
      <MessageListSheets
        menuRef={list.menuRef}
        emojiRef={list.emojiRef}
        reactionRef={list.reactionRef}
        alertRef={list.alertRef}
        reportRef={list.reportRef}
        emojiList={list.emojiList}
        reportData={list.reportData}
        onRequestCloseMenu={list.onRequestCloseMenu}
        onRequestCloseEmoji={list.onRequestCloseEmoji}
        onRequestCloseReaction={list.onRequestCloseReaction}
        onClickedFaceListItem={list.onClickedFaceListItem}
        onReport={list.reportMessage}
        testID={testID}
      />
    </View>
  );
}

type SheetsProps = Pick<
  ReturnType<typeof useMessageList>,
  | "menuRef"
  | "emojiRef"
  | "reactionRef"
  | "alertRef"
  | "reportRef"
  | "emojiList"
  | "reportData"
  | "onRequestCloseMenu"
  | "onRequestCloseEmoji"
  | "onRequestCloseReaction"
  | "onClickedFaceListItem"
> & { onReport: ReturnType<typeof useMessageList>["reportMessage"]; testID?: string };

/** The sheets the rows open; their inputs are stable, so a new page of rows leaves them as they are. */
const MessageListSheets = memo(function MessageListSheets(props: SheetsProps) {
  const { testID } = props;
  return (
    <>
      <BottomSheetNameMenu ref={props.menuRef} onRequestModalClose={props.onRequestCloseMenu} />
      <BottomSheetEmojiList
        ref={props.emojiRef}
        emojiList={props.emojiList}
        onRequestModalClose={props.onRequestCloseEmoji}
        onFace={props.onClickedFaceListItem}
      />
      <BottomSheetReactionDetail
        ref={props.reactionRef}
        reactionList={placeholderReactions}
        msgId=""
        onRequestModalClose={props.onRequestCloseReaction}
      />
      <Alert ref={props.alertRef} testID={testID ? `${testID}-alert` : undefined} />
      <BottomSheetMessageReport
        ref={props.reportRef}
        data={props.reportData}
        onReport={props.onReport}
        testID={testID ? `${testID}-report` : undefined}
      />
    </>
  );
});

/** `MessageList` drawn again only when its inputs change. */
export const MessageListMemo = memo(MessageList);

const styles = StyleSheet.create({
  container: { flex: 1 },
});
