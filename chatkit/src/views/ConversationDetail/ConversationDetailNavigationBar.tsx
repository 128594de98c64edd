// The bar above a conversation: back, the conversation's avatar and name with
// its mute bell, an optional second line, and the actions the kit's settings
// and the screen's mode allow on the right.
import type { ChatPresence } from "@platform/chat";
import { type ReactElement, useMemo, useState } from "react";
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from "react-native";
import { useChatListener } from "../../chat/chatContext";
import type { ChatServiceListener } from "../../chat/types";
import { Avatar, GroupAvatar } from "../../controls/avatars/Avatar";
import { StatusAvatar } from "../../controls/avatars/StatusAvatar";
import { Icon } from "../../controls/icons";
import { BackButton } from "../../controls/navigationBars/BackButton";
import {
  TopNavigationBar,
  TopNavigationBarRightList,
  TopNavigationBarRightTextList,
} from "../../controls/navigationBars/TopNavigationBar";
import { SingleLineText } from "../../controls/texts/SingleLineText";
import { Text } from "../../controls/texts/Text";
import { useColors } from "../../hooks/useColors";
import { useI18nContext } from "../../i18n";
import { usePaletteContext } from "../../theme";
import { useConfigContext } from "../../utils/configContext";
import type { ConversationDetailType, MessageSelectType } from "./types";

/**
 * convType drives the look: 1 is drawn as a group, 0 may show presence. The callbacks are all
 * optional, and a missing one leaves its control drawn but without effect.
 */
export interface ConversationDetailNavigationBarProps {
  convId: string;
  convType: number;
  type: ConversationDetailType;
  convName?: string;
  convAvatar?: string;
  doNotDisturb?: boolean;
  newThreadName?: string;
  parentName?: string;
  selectMode?: MessageSelectType;
  onBack?: () => void;
  onClickedAvatar?: () => void;
  onClickedThread?: () => void;
  onClickedVoice?: () => void;
  onClickedVideo?: () => void;
  onClickedThreadMore?: () => void;
  onCancelMultiSelected?: () => void;
  /** Replaces the whole bar. */
  NavigationBar?: ReactElement;
  testID?: string;
}

/**
 * names and onClicked are parallel arrays, so entry i of one belongs to entry i of the other.
 * names holds icon names when kind is "icons" and visible text when it is "text".
 */
interface RightActions {
  kind: "icons" | "text" | "none";
  names: string[];
  onClicked: Array<(() => void) | undefined>;
}

/**
 * Presence events feed the status state, settings and mode decide the right side, and both end up
 * in one TopNavigationBar. Taps are only passed on to the callbacks; the bar changes nothing in
 * the conversation itself.
 */
export function ConversationDetailNavigationBar(props: ConversationDetailNavigationBarProps) {
  const {
    convId,
    convType,
    type,
    convName,
    convAvatar,
    doNotDisturb,
    newThreadName,
    parentName,
    selectMode = "common",
    onBack,
    onClickedAvatar,
    onClickedThread,
    onClickedVoice,
    onClickedVideo,
    onClickedThreadMore,
    onCancelMultiSelected,
    NavigationBar,
    testID,
  } = props;
  // The flags are compared with true below, so a setting that is left out counts as off.
  const { enableThread, enableAVMeeting, enablePresence } = useConfigContext();
  const { tr } = useI18nContext();
  const { width } = useWindowDimensions();
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    title: { light: colors.neutral[1], dark: colors.neutral[98] },
    bell: { light: colors.neutral[7], dark: colors.neutral[5] },
    second: { light: colors.neutral[5], dark: colors.neutral[6] },
  });
  // Stays undefined until a presence event names this conversation, and until then the second line
  // is left out.
  const [status, setStatus] = useState<string>();
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);

  // Rebuilt only when convId changes, because the handler closes over it. Other renders hand the
  // same object to useChatListener.
  const listener = useMemo<ChatServiceListener>(
    () => ({
      onPresenceStatusChanged: (list: ChatPresence[]) => {
        // One event can carry several users. Only the entry published by this convId counts, and
        // an event without one leaves the last status standing.
        const own = list.find((entry) => entry.publisher === convId);
        if (own) setStatus(own.statusDescription);
      },
    }),
    [convId],
  );
  useChatListener(listener);

  // Search results opened as a conversation get the same avatar, name and actions as a chat; other
  // types take the thread name and show no avatar.
  const isConversation = type === "chat" || type === "search";
  const multi = selectMode === "multi";
  // Picks one of four outcomes: icons for a conversation, a cancel text while it is in
  // multi-select, the more icon for a thread, or nothing. A group with threads and calls both on
  // gets hashtag, phone, camera with the thread, voice and video callbacks in that order; with
  // threads off it gets phone and camera only.
  const right = useMemo((): RightActions => {
    if (isConversation && !multi) {
      const names: string[] = [];
      const onClicked: Array<(() => void) | undefined> = [];
      // Threads belong to groups here, so a one-to-one chat gets no hashtag even with the setting
      // on.
      if (enableThread === true && convType === 1) {
        names.push("hashtag_in_bubble_fill");
        onClicked.push(onClickedThread);
      }
      if (enableAVMeeting === true) {
        names.push("phone_pick", "video_camera");
        // Pushed in the same order as the two icons above. A callback that is undefined is pushed
        // too, since skipping it would shift the later ones onto the wrong icons.
        onClicked.push(onClickedVoice, onClickedVideo);
      }
      // With no icon collected the kind becomes "none", which leaves the right side undefined
      // instead of drawing an empty list.
      return { kind: names.length > 0 ? "icons" : "none", names, onClicked };
    }
    if (isConversation && multi) return { kind: "text", names: [tr("cancel")], onClicked: [onCancelMultiSelected] };
    if (type === "thread" && !multi)
      return { kind: "icons", names: ["ellipsis_vertical"], onClicked: [onClickedThreadMore] };
    // Reached by a thread in multi-select, among others: it gets neither the more icon nor a
    // cancel text.
    return { kind: "none", names: [], onClicked: [] };
  }, [
    isConversation,
    multi,
    type,
    convType,
    enableThread,
    enableAVMeeting,
    tr,
    onClickedThread,
    onClickedVoice,
    onClickedVideo,
    onClickedThreadMore,
    onCancelMultiSelected,
  ]);

  // Has to stay below every hook call. React needs the same hooks in each render, and an earlier
  // return would break that when the replacement comes or goes.
  if (NavigationBar) return NavigationBar;

  const peerWithPresence = convType === 0 && enablePresence === true;
  // Uses || rather than ??, so an empty name also falls back to convId.
  const title = isConversation ? convName || convId : newThreadName || convId;
  // The two sources cannot meet: presence needs convType 0, the parent line needs convType 1. A
  // one-to-one chat shows its translated status once known, and a group thread shows "#" plus the
  // parent's name, or a bare "#" while that name is unknown.
  const second = peerWithPresence
    ? status !== undefined
      ? tr(status)
      : undefined
    : convType === 1 && type === "thread"
      ? `#${parentName ?? ""}`
      : undefined;

  // StatusAvatar takes a tap handler of its own, so multi-select has to withhold that as well as
  // disable the Pressable around it. The other two avatars rely on the Pressable alone.
  const avatar = !isConversation ? null : (
    <Pressable testID={id("avatar")} disabled={multi} onPress={onClickedAvatar}>
      {peerWithPresence ? (
        <StatusAvatar size={32} userId={convId} url={convAvatar} onClicked={multi ? undefined : onClickedAvatar} />
      ) : convType === 1 ? (
        <GroupAvatar size={32} url={convAvatar} />
      ) : (
        <Avatar size={32} url={convAvatar} />
      )}
    </Pressable>
  );

  // The whole left side goes back, except where the avatar or the name, nested inside, takes the
  // tap for itself. Disabling the outer Pressable does not disable the inner ones, so each repeats
  // the multi check. The name is held to the window width less 200, for example 200 on a 400-wide
  // window, which keeps a long one clear of the right side.
  const left = (
    <Pressable
      testID={id("back")}
      disabled={multi}
      onPress={onBack}
      style={[styles.left, { maxWidth: Platform.OS === "ios" ? "70%" : "80%" }]}
    >
      {multi ? null : (
        <View testID={id("chevron")}>
          <BackButton />
        </View>
      )}
      {avatar}
      <Pressable
        testID={id("name")}
        disabled={multi}
        onPress={onClickedAvatar}
        style={[styles.name, { maxWidth: width - 200 }]}
      >
        <View style={styles.titleRow}>
          <SingleLineText
            testID={id("title")}
            textType="medium"
            paletteType="title"
            style={[styles.shrink, { color: getColor("title") }]}
          >
            {title}
          </SingleLineText>
          {isConversation && doNotDisturb === true ? (
            <View testID={id("bell")}>
              <Icon name="bell_slash" style={{ width: 20, height: 20, tintColor: getColor("bell") }} />
            </View>
          ) : null}
        </View>
        {second !== undefined ? (
          <Text testID={id("second")} textType="extraSmall" paletteType="body" style={{ color: getColor("second") }}>
            {second}
          </Text>
        ) : null}
      </Pressable>
    </Pressable>
  );

  const Right =
    right.kind === "icons" ? (
      <TopNavigationBarRightList testID={id("right")} iconNameList={right.names} onClickedList={right.onClicked} />
    ) : right.kind === "text" ? (
      <TopNavigationBarRightTextList testID={id("right")} textList={right.names} onClickedList={right.onClicked} />
    ) : undefined;

  return <TopNavigationBar testID={testID} Left={left} Right={Right} />;
}

/**
 * shrink lets a long title give up width so that the bell beside it stays visible.
 */
const styles = StyleSheet.create({
  left: { flexDirection: "row", alignItems: "center" },
  name: { marginLeft: 10 },
  titleRow: { flexDirection: "row", alignItems: "center" },
  shrink: { flexShrink: 1 },
});
