// One conversation: the bar above the message list above the input bar.
import { type StyleProp, StyleSheet, View, type ViewStyle } from "react-native";
import { useColors } from "../../hooks/useColors";
import { usePaletteContext } from "../../theme";
import { ConversationDetailNavigationBar } from "./ConversationDetailNavigationBar";
import { MessageInput } from "./MessageInput";
import { MessageList } from "./MessageList";
import { type ConversationDetailProps, useConversationDetail } from "./useConversationDetail";

/**
 * Extends the hook's own props, so a caller hands over one flat object. containerStyle comes last
 * in the page's style list, after the palette background and flex, and so can override both.
 */
export interface ConversationDetailViewProps extends ConversationDetailProps {
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * Bar, list and input are siblings that reach each other through the hook's two refs and its
 * state. A tap in the list closes the input, and a height change in the input is passed to the
 * list. The refs are called with optional chaining, so a call made before a child has mounted does
 * nothing.
 */
export function ConversationDetail(props: ConversationDetailViewProps) {
  const detail = useConversationDetail(props);
  const { convId, convType, type, thread, testMode, testID } = props;
  const { colors } = usePaletteContext();
  const { getColor } = useColors({ bg: { light: colors.neutral[98], dark: colors.neutral[1] } });
  // With testID "chat" the bar gets "chat-bar"; without one the children get undefined rather than
  // "undefined-bar".
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  // A caller's component replaces the built-in one entirely. It receives the same ref, so it has
  // to expose the methods called here (close on the input, onInputHeightChange and
  // startShowThreadMoreMenu on the list).
  const Input = props.input?.render ?? MessageInput;
  const List = props.list?.render ?? MessageList;

  // Prop order matters in List and Input. The caller's props are spread after the hook's handlers
  // and can replace them, while convId, convType, type and thread come after the spread and cannot
  // be replaced. The bar is dropped only for an explicit false, so leaving enableNavigationBar out
  // keeps it.
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: getColor("bg") }, props.containerStyle]}>
      {props.enableNavigationBar === false ? null : (
        <ConversationDetailNavigationBar
          testID={id("bar")}
          convId={convId}
          convType={convType}
          type={type}
          convName={detail.convName}
          convAvatar={detail.convAvatar}
          doNotDisturb={detail.doNotDisturb}
          newThreadName={detail.threadName}
          parentName={detail.parentName}
          selectMode={detail.selectMode}
          onBack={props.onBack}
          onClickedAvatar={detail.onClickedAvatar}
          onClickedThread={props.onClickedThread}
          onClickedVoice={props.onClickedVoice}
          onClickedVideo={props.onClickedVideo}
          onCancelMultiSelected={detail.onCancelMultiSelected}
          onClickedThreadMore={() => detail.listRef.current?.startShowThreadMoreMenu()}
        />
      )}
      <List
        ref={detail.listRef}
        testID={id("list")}
        containerStyle={styles.grow}
        isActive={props.isActive}
        onClicked={() => detail.inputRef.current?.close()}
        onQuoteMessageForInput={detail.onQuoteMessageForInput}
        onEditMessageForInput={detail.onEditMessageForInput}
        onClickedMultiSelected={detail.onClickedMultiSelected}
        onChangeMultiItems={detail.onChangeMultiItems}
        onClickedSingleSelect={detail.onClickedSingleSelect}
        selectType={detail.selectMode}
        onChangeUnreadCount={detail.onChangeUnreadCount}
        {...props.list?.props}
        convId={convId}
        convType={convType}
        type={type}
        thread={thread}
        testMode={testMode}
        newThreadName={props.newThreadName}
        msgId={props.msgId}
        parentId={props.parentId}
        firstMessage={props.firstMessage}
        onCreateThreadResult={props.onCreateThreadResult}
      />
      <Input
        ref={detail.inputRef}
        testID={id("input")}
        onClickedSend={detail.onClickedSend}
        onEditMessageFinished={detail.onEditMessageFinished}
        selectType={detail.selectMode}
        multiSelectCount={detail.multiSelectCount}
        onClickedMultiSelectDeleteButton={detail.onClickedMultiSelectDeleteButton}
        onClickedMultiSelectShareButton={detail.onClickedMultiSelectShareButton}
        onClickedUnreadCount={detail.onClickedUnreadCount}
        unreadCount={detail.unreadCount}
        onHeightChange={(flag) => detail.listRef.current?.onInputHeightChange(flag)}
        {...props.input?.props}
        convId={convId}
        convType={convType}
        type={type}
        thread={thread}
        testMode={testMode}
      />
    </View>
  );
}

/**
 * grow gives the list the height left over by the bar and the input.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
});
