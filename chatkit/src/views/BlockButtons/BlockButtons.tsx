/*
 * Turns a set of flags and handlers into a row of at most five buttons. The flags pick entries
 * from a fixed list of specs, the chosen ones become elements, and the host may then rewrite that
 * list before it is counted and laid out. The count is taken after the host's turn, since the four
 * built-in buttons alone cannot pass the limit.
 */
import type { ReactElement } from "react";
import { StyleSheet, View } from "react-native";
import { BlockButton } from "../../controls/buttons/BlockButton";
import { ErrorCode, UIKitError } from "../../error";
import { useI18nContext } from "../../i18n";

/** The most buttons one row holds. */
export const gBlockButtonsMaxCount = 5;

export interface BlockButtonsProps {
  /** Shown unless explicitly false. */
  hasSendMessage?: boolean;
  /**
   * Hidden unless given, unlike the send and search flags.
   */
  hasAudioCall?: boolean;
  hasVideoCall?: boolean;
  /** Shown unless explicitly false. */
  hasSearch?: boolean;
  /**
   * A button without its handler is still shown; a press on it then does nothing.
   */
  onSendMessage?: () => void;
  onAudioCall?: () => void;
  onVideoCall?: () => void;
  onSearch?: () => void;
  /** Given the built buttons; what it returns is shown in their place. */
  onInitButton?: (buttons: ReactElement[]) => ReactElement[];
  testID?: string;
}

interface ButtonSpec {
  /**
   * Serves as the React key and as the ending of the button's test id, as in "bb-100".
   */
  key: string;
  shown: boolean;
  icon: string;
  /**
   * A key into the string sets, resolved by tr on render, not the label itself.
   */
  text: string;
  onPress?: () => void;
}

/** The info pages' row of square actions: send a message, call, video call, search. */
export function BlockButtons({
  hasSendMessage,
  hasAudioCall = false,
  hasVideoCall = false,
  hasSearch = true,
  onSendMessage,
  onAudioCall,
  onVideoCall,
  onSearch,
  onInitButton,
  testID,
}: BlockButtonsProps) {
  const { tr } = useI18nContext();
  // The order here is the order on screen.
  const specs: ButtonSpec[] = [
    {
      key: "100",
      shown: hasSendMessage !== false,
      icon: "bubble_fill",
      text: "_uikit_info_send_msg",
      onPress: onSendMessage,
    },
    { key: "101", shown: hasAudioCall, icon: "phone_pick", text: "_uikit_info_send_audio", onPress: onAudioCall },
    { key: "102", shown: hasVideoCall, icon: "video_camera", text: "_uikit_info_send_video", onPress: onVideoCall },
    { key: "103", shown: hasSearch, icon: "magnifier", text: "_uikit_info_search_message", onPress: onSearch },
  ];
  const built = specs
    .filter((spec) => spec.shown)
    .map((spec) => (
      <BlockButton
        key={spec.key}
        testID={testID ? `${testID}-${spec.key}` : undefined}
        iconName={spec.icon}
        text={tr(spec.text)}
        containerStyle={styles.button}
        onPress={spec.onPress}
      />
    ));
  // The array is built anew on each render, so the host may change it in place.
  const buttons = onInitButton ? onInitButton(built) : built;
  // Thrown during render, so it surfaces through React's error handling rather than at the host's
  // callback.
  if (buttons.length > gBlockButtonsMaxCount) {
    throw new UIKitError({ code: ErrorCode.max_count, desc: "BlockButtons: items.length > 5" });
  }
  return (
    <View testID={testID} style={[styles.row, { justifyContent: buttons.length > 2 ? "space-evenly" : "center" }]}>
      {buttons}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", width: "100%", alignItems: "center" },
  button: { height: 62, maxWidth: 114, flexGrow: 1, marginHorizontal: 4 },
});
