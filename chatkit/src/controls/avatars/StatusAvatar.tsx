/*
 * Draws an avatar whose picture and status dot can change without new props. Both are held as
 * state: the picture starts from `url` and may be replaced by the signed-in user's new one, while
 * the status arrives through a fetch and through the chat listener. Both status sources go through
 * `take`, which keeps only the record of the avatar's own user. An effect ties the subscription to
 * the user id and releases it when the user changes or the avatar is removed.
 */
import type { ChatPresence } from "@platform/chat";
import { useEffect, useMemo, useRef, useState } from "react";
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from "react-native";
import { useChatContext, useChatListener } from "../../chat/chatContext";
import type { ChatServiceListener } from "../../chat/types";
import { useColors } from "../../hooks";
import { usePaletteContext } from "../../theme";
import { useConfigContext } from "../../utils/configContext";
import { Avatar, type AvatarProps } from "./Avatar";

export interface StatusAvatarProps extends AvatarProps {
  userId?: string;
  onClicked?: () => void;
  statusContainerStyle?: StyleProp<ViewStyle>;
  statusStyle?: StyleProp<ViewStyle>;
  disableStatus?: boolean;
}

type StatusColorName = "online" | "busy" | "leave" | "custom";

/** The dot colour of a status text; "no-disturb", free texts and no status yet take the custom colour. */
export function statusColorName(status: string | undefined): StatusColorName {
  if (status === "online" || status === "busy") return status;
  if (status === "leave" || status === "offline") return "leave";
  return "custom";
}

/** An avatar that follows the user's presence and, with presence display on, shows it as a dot. */
export function StatusAvatar({
  userId,
  onClicked,
  statusContainerStyle,
  statusStyle,
  url,
  disableStatus = false,
  ...avatarProps
}: StatusAvatarProps) {
  const chat = useChatContext();
  const { enablePresence, onChangeStatus } = useConfigContext();
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    bg: { light: colors.neutral[98], dark: colors.neutral[1] },
    online: { light: colors.secondary[5], dark: colors.secondary[5] },
    busy: { light: colors.error[7], dark: colors.error[6] },
    leave: { light: colors.neutral[7], dark: colors.neutral[7] },
    custom: { light: "#FFE145", dark: "#FFE145" },
  });
  const [shownUrl, setShownUrl] = useState(url);
  // Stays undefined until the first record arrives, which shows as the custom colour.
  const [status, setStatus] = useState<string>();

  // Only a change of `url` itself replaces the address shown; reacting to the
  // shown address too would undo the signed-in user's new picture at once.
  const lastUrl = useRef(url);
  useEffect(() => {
    if (url === lastUrl.current) return;
    lastUrl.current = url;
    // An absent or empty address keeps the last picture instead of clearing it.
    if (url) setShownUrl((shown) => (url !== shown ? url : shown));
  }, [url]);

  // `take` must keep its identity between drawings, because the subscribing effect depends on it.
  // A new `onChangeStatus` function makes a new `take`, and with it a new subscription and fetch,
  // so configure a stable one.
  const { take, listener } = useMemo(() => {
    const take = (list: ChatPresence[] | undefined) => {
      const record = list?.find((item) => item.publisher === userId);
      // News about other users leaves the status untouched.
      if (!record) return;
      setStatus(record.statusDescription);
      onChangeStatus?.(record.statusDescription);
    };
    const listener: ChatServiceListener = {
      onPresenceStatusChanged: take,
      onFinished: ({ event }) => {
        if (event !== "updateSelfInfo") return;
        // Only an avatar of the signed-in user takes the signed-in user's new picture.
        if (userId !== undefined && userId !== chat.userId) return;
        const avatarURL = chat.user(chat.userId)?.avatarURL;
        if (avatarURL) setShownUrl(avatarURL);
      },
    };
    return { take, listener };
  }, [userId, chat, onChangeStatus]);
  useChatListener(listener);

  useEffect(() => {
    if (!userId) return;
    // Cleared by the cleanup, so a fetch that ends after a change of user or after removal no
    // longer sets a status.
    let active = true;
    // The signed-in user's presence is fetched but not subscribed to, so the cleanup must skip the
    // unsubscribe by the same test.
    const other = userId !== chat.userId;
    if (other) chat.subPresence({ userIds: [userId] });
    chat.fetchPresence({
      userIds: [userId],
      onResult: (result) => {
        if (active && result.isOk) take(result.value);
      },
    });
    return () => {
      active = false;
      if (other) chat.unSubPresence({ userIds: [userId] });
    };
  }, [userId, chat, take]);

  const avatar = <Avatar {...avatarProps} url={shownUrl} />;
  // Must stay below the hooks, which have to run at every drawing. The avatar returned here is not
  // pressable, so `onClicked` is not used.
  if (enablePresence !== true) return avatar;

  let statusArea = null;
  // A configured function takes precedence over both the dot and `disableStatus`, and is called
  // with undefined while no status is known.
  if (onChangeStatus) statusArea = onChangeStatus(status);
  else if (!disableStatus) {
    statusArea = (
      <View
        testID="status-avatar-dot"
        style={[styles.outer, { backgroundColor: getColor("bg") }, statusContainerStyle]}
      >
        <View style={[styles.inner, { backgroundColor: getColor(statusColorName(status)) }, statusStyle]} />
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" onPress={onClicked} style={styles.area}>
      {avatar}
      {statusArea}
    </Pressable>
  );
}

/**
 * The inner dot of 7.68 is centred in the ring of 10, which leaves a border of 1.16 on each side.
 */
const styles = StyleSheet.create({
  area: { overflow: "hidden" },
  outer: {
    position: "absolute",
    right: -1,
    bottom: -1,
    width: 10,
    height: 10,
    borderRadius: 10,
    alignItems: "center",
    justifyContent: "center",
  },
  inner: { width: 7.68, height: 7.68, borderRadius: 9 },
});
