/*
 * Builds the member page's top bar, choosing title and right-hand action by mode. Each mode goes
 * through one local `bar` helper, so the back button and test ids stay alike. The bar does no work
 * on members itself: presses go to the callbacks, and the counts and owner id come in as
 * properties. A caller's own bar replaces the whole result.
 */
import type { ReactElement } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { useChatContext } from "../../chat/chatContext";
import {
  TopNavigationBar,
  TopNavigationBarLeft,
  TopNavigationBarRightList,
  TopNavigationBarTitle,
} from "../../controls/navigationBars/TopNavigationBar";
import { Text } from "../../controls/texts/Text";
import { useColors } from "../../hooks";
import { useI18nContext } from "../../i18n";
import { usePaletteContext } from "../../theme";
import type { GroupParticipantListNavigationBarProps } from "./types";

// Not a string-set text: the mention page reads the same in every language.
const gMentionTitle = "@ mention";

/**
 * The color is the sole sign of a zero count; the label can still be pressed, so `onPress` may run
 * with nothing selected.
 */
function CountText({
  text,
  color,
  onPress,
  testID,
}: {
  text: string;
  color: string | undefined;
  onPress?: () => void;
  testID?: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress}>
      <Text paletteType="label" textType="medium" style={{ color }}>
        {text}
      </Text>
    </Pressable>
  );
}

/** The member page's bar, one per mode; the owner-only parts wait until the owner is known. */
export function GroupParticipantListNavigationBar({
  participantType,
  onBack,
  onDelParticipant,
  onSelectParticipant,
  selectedCount = 0,
  participantCount = 0,
  onClickedAddParticipant,
  onClickedDelParticipant,
  ownerId,
  customNavigationBar,
  testID,
}: GroupParticipantListNavigationBarProps) {
  const chat = useChatContext();
  const { tr } = useI18nContext();
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    error: { light: colors.error[5], dark: colors.error[6] },
    primary: { light: colors.primary[5], dark: colors.primary[6] },
    disabled: { light: colors.neutral[7], dark: colors.neutral[3] },
  });
  // Placed after the hooks because React needs them to run in the same order on each render, also
  // when a custom bar appears or goes away.
  if (customNavigationBar) return customNavigationBar;
  // The `undefined` test matters: without it, an owner not yet loaded would equal a `userId` that
  // is also undefined, and the owner's actions would show.
  const owner = ownerId !== undefined && ownerId === chat.userId;
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  // Fills the right slot where the mode or the user has no action.
  const empty = <View style={styles.empty} />;
  // The title is the content of the left part, beside the back action; the middle title is left
  // blank on purpose.
  const bar = (title: string, right: ReactElement) => (
    <TopNavigationBar
      testID={testID}
      Left={<TopNavigationBarLeft content={title} onBack={onBack} testID={id("back")} />}
      Title={<TopNavigationBarTitle text="" />}
      Right={right}
    />
  );

  switch (participantType) {
    case "delete":
      return bar(
        tr("_uikit_group_del_member_title"),
        owner ? (
          <CountText
            testID={id("remove")}
            text={tr("_uikit_group_del_member_button", selectedCount)}
            color={getColor(selectedCount !== 0 ? "error" : "disabled")}
            onPress={onDelParticipant}
          />
        ) : (
          empty
        ),
      );
    // Someone who is not the owner gets a blank title here, as does the owner until `ownerId`
    // arrives.
    case "change-owner":
      return bar(owner ? tr("_uikit_group_change_owner_title") : "", empty);
    case "mention":
      return bar(gMentionTitle, empty);
    // There is no owner test in this mode: the call label shows for whoever opens the page.
    case "av-meeting":
      return bar(
        tr("_uikit_group_av_meeting"),
        <CountText
          testID={id("call")}
          text={tr("_uikit_group_av_button", selectedCount)}
          color={getColor(selectedCount > 0 ? "primary" : "disabled")}
          onPress={onSelectParticipant}
        />,
      );
    // Catches "common", a missing mode and any other string, since the property type allows free
    // text. The two lists are matched by position: adding goes with "person_add", removing with
    // "person_minus".
    default:
      return bar(
        tr("_uikit_group_member_list_title", participantCount),
        owner ? (
          <TopNavigationBarRightList
            testID={id("actions")}
            iconNameList={["person_add", "person_minus"]}
            onClickedList={[onClickedAddParticipant, onClickedDelParticipant]}
          />
        ) : (
          empty
        ),
      );
  }
}

const styles = StyleSheet.create({
  empty: { width: 32, height: 32 },
});
