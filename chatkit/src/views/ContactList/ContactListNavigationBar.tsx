/*
 * Chooses and draws the bar at the top of a contact list from the contact type. Each known layout
 * fills the same three slots (left, title, right) of one shared bar, and the texts come from
 * translation keys. The bar keeps no selection itself: the caller passes the counts in, and they
 * feed both the label and the usability of the create and add buttons. Presses go straight out
 * through the callbacks.
 */
import type { ReactElement } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { StatusAvatar } from "../../controls/avatars/StatusAvatar";
import {
  TopNavigationBar,
  TopNavigationBarLeft,
  TopNavigationBarRight,
  TopNavigationBarTitle,
} from "../../controls/navigationBars/TopNavigationBar";
import { Text } from "../../controls/texts/Text";
import { useColors } from "../../hooks";
import { useI18nContext } from "../../i18n";
import { usePaletteContext } from "../../theme";
import type { ContactListType } from "./types";

export interface ContactListNavigationBarProps {
  /**
   * The string & {} part accepts other strings while editors still suggest the known types. The
   * switch below therefore needs its default branch.
   */
  contactType: ContactListType | (string & {});
  avatarUrl?: string;
  /**
   * Number of picks for a new group, used by the create-group bar alone; add-group-member reads
   * selectedMemberCount instead. Either one counts as 0 when left out, which keeps its button
   * disabled.
   */
  selectedCount?: number;
  selectedMemberCount?: number;
  onClickedNewContact?: () => void;
  /**
   * Shared by the cancel text and the back buttons; the contact-list bar has neither and ignores
   * it.
   */
  onBack?: () => void;
  onClickedCreateGroup?: () => void;
  onClickedAddGroupParticipant?: () => void;
  /**
   * Replaces the whole bar and is returned as it stands, so testID and the callbacks given here do
   * not reach it.
   */
  customNavigationBar?: ReactElement;
  testID?: string;
}

/**
 * Returns the colour lookup itself, not a colour. It calls hooks, so components must call it
 * unconditionally at their top level.
 */
function useBarColors() {
  const { colors } = usePaletteContext();
  return useColors({
    cancel: { light: colors.neutral[3], dark: colors.neutral[95] },
    enabled: { light: colors.primary[5], dark: colors.primary[6] },
    disabled: { light: colors.neutral[7], dark: colors.neutral[3] },
  }).getColor;
}

function CancelLeft({ onBack, testID }: { onBack?: () => void; testID?: string }) {
  const { tr } = useI18nContext();
  const getColor = useBarColors();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onBack}>
      <Text paletteType="label" textType="medium" style={{ color: getColor("cancel") }}>
        {tr("cancel")}
      </Text>
    </Pressable>
  );
}

/** The create and add buttons: usable from one pick on. */
function CountButton({
  text,
  count,
  onPress,
  testID,
}: {
  /**
   * Already translated and with the number in it, as in "Create (3)". It is separate from count,
   * so the caller must build both from the same value or the label and the button's state drift
   * apart.
   */
  text: string;
  count: number;
  onPress?: () => void;
  testID?: string;
}) {
  const getColor = useBarColors();
  const enabled = count > 0;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={!enabled}
      aria-disabled={!enabled}
      onPress={onPress}
    >
      <Text paletteType="label" textType="medium" style={{ color: getColor(count !== 0 ? "enabled" : "disabled") }}>
        {text}
      </Text>
    </Pressable>
  );
}

/** The contact list's bar, one per contact type; none for forwarding or an unknown type. */
export function ContactListNavigationBar({
  contactType,
  avatarUrl,
  selectedCount = 0,
  selectedMemberCount = 0,
  onClickedNewContact,
  onBack,
  onClickedCreateGroup,
  onClickedAddGroupParticipant,
  customNavigationBar,
  testID,
}: ContactListNavigationBarProps) {
  const { tr } = useI18nContext();
  // Comes before the switch, so a custom bar also appears for types that otherwise have none, such
  // as forward-message. It stays below the hook call, which must run on every render.
  if (customNavigationBar) return customNavigationBar;
  // Gives parts ids such as "bar-title" or "bar-cancel" for a testID of "bar", and none when
  // testID is missing.
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  const empty = <View style={styles.empty} />;
  switch (contactType) {
    case "contact-list":
      return (
        <TopNavigationBar
          testID={testID}
          Left={
            <View testID={id("avatar")}>
              <StatusAvatar size={32} url={avatarUrl} />
            </View>
          }
          Title={<TopNavigationBarTitle text="_uikit_navi_title_contact" testID={id("title")} />}
          Right={<TopNavigationBarRight iconName="person_add" onClicked={onClickedNewContact} testID={id("add")} />}
        />
      );
    case "new-conversation":
    // Both types share one layout with a cancel text on the left and a blank on the right; just
    // the title key differs.
    case "share-contact":
      return (
        <TopNavigationBar
          testID={testID}
          Left={<CancelLeft onBack={onBack} testID={id("cancel")} />}
          Title={
            <TopNavigationBarTitle
              text={contactType === "new-conversation" ? "_uikit_new_conv_title" : "_uikit_share_card_title"}
              testID={id("title")}
            />
          }
          Right={empty}
        />
      );
    // The heading sits in the left slot beside the back button, which leaves the right slot for
    // the button that carries the count.
    case "create-group":
      return (
        <TopNavigationBar
          testID={testID}
          Left={<TopNavigationBarLeft content={tr("_uikit_create_group_title")} onBack={onBack} testID={id("back")} />}
          Title={<TopNavigationBarTitle text="" />}
          Right={
            <CountButton
              testID={id("create")}
              text={tr("_uikit_create_group_button", selectedCount)}
              count={selectedCount}
              onPress={onClickedCreateGroup}
            />
          }
        />
      );
    case "add-group-member":
      return (
        <TopNavigationBar
          testID={testID}
          Left={
            <TopNavigationBarLeft content={tr("_uikit_add_group_member_title")} onBack={onBack} testID={id("back")} />
          }
          Title={<TopNavigationBarTitle text="" />}
          Right={
            <CountButton
              testID={id("add-member")}
              text={tr("_uikit_add_group_member_button", selectedMemberCount)}
              count={selectedMemberCount}
              onPress={onClickedAddGroupParticipant}
            />
          }
        />
      );
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  empty: { width: 32, height: 32 },
});
