/*
 * Draws the rows of a contact list: the contact row, the band above a section, and the header
 * entries with an icon, a count and an arrow. A contact row holds no state of its own. Its look
 * and its reaction to a press are worked out on each render from the section record and the
 * contact type, and presses hand that same record to the caller's callbacks. A tick or a
 * "forwarded" label therefore changes only when the caller passes a changed section. Colours come
 * from the palette through a light and dark pair for each role.
 */
import { memo, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { Avatar } from "../../controls/avatars/Avatar";
import { IconButton } from "../../controls/buttons/IconButton";
import { Text2Button } from "../../controls/buttons/variants";
import { Icon } from "../../controls/icons";
import { ListItem } from "../../controls/lists/ListItem";
import { PressableHighlight } from "../../controls/lists/PressableHighlight";
import { SingleLineText } from "../../controls/texts/SingleLineText";
import { useColors } from "../../hooks";
import { useI18nContext } from "../../i18n";
import { usePaletteContext } from "../../theme";
import { contactDisplayName } from "./contactSections";
import type { ContactListItemHeaderProps, ContactListItemRenderProps } from "./types";

/**
 * Full height of a contact row. The divider is positioned absolutely inside the row, so its 0.5
 * adds nothing to these 59.5.
 */
export const gContactRowHeight = 59.5;
const dividerWidth = 0.5;

/** One contact: a check box where picks are made, the avatar, the name and, when forwarding, the forward button. */
export function ContactListItem({
  section,
  contactType,
  onClicked,
  onLongPressed,
  onCheckClicked,
  onForwardClicked,
  testID,
}: ContactListItemRenderProps) {
  const { tr } = useI18nContext();
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    bg: { light: colors.neutral[98], dark: colors.neutral[1] },
    name: { light: colors.neutral[1], dark: colors.neutral[98] },
    chosen: { light: colors.primary[5], dark: colors.primary[6] },
    other: { light: colors.neutral[7], dark: colors.neutral[4] },
    divider: { light: colors.neutral[9], dark: colors.neutral[2] },
    button: { light: colors.neutral[95], dark: colors.neutral[2] },
    buttonText: { light: colors.neutral[1], dark: colors.neutral[98] },
    forwarded: { light: colors.neutral[7], dark: colors.neutral[4] },
  });
  // Forwarding moves the action from the row to its button: taps and long presses on the row are
  // dropped, whatever else the section says.
  const forwarding = contactType === "forward-message";
  // Presence matters here, not truth: checked false draws an empty box, while undefined draws none
  // and makes the row a plain one.
  const hasBox = section.checked !== undefined;
  const disabled = section.disable === true;
  // Part ids hang off the row's own id, so "row" gives "row-check", "row-name" and "row-forward".
  // Without a testID the parts get none either.
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);

  // The order of the tests decides the outcome. Forwarding ends the press first, a row without a
  // box reports onClicked, and a row with a box reports onCheckClicked unless it is disabled. A
  // disabled row with a box does not fall back to onClicked.
  const onPress = () => {
    if (forwarding) return;
    if (!hasBox) onClicked?.(section);
    else if (!disabled) onCheckClicked?.(section);
  };
  // Unlike a tap, a long press ignores the box and the disabled flag, so a disabled row still
  // reports it.
  const onLongPress = () => {
    if (!forwarding) onLongPressed?.(section);
  };

  // The divider starts where the name does, so its left offset repeats the widths before it: 16
  // padding + 40 avatar + 12 margin = 68, and with a box 28 + 12 more = 108. Changing one of these
  // sizes means changing the offsets too.
  return (
    <PressableHighlight
      testID={testID}
      style={[styles.row, { backgroundColor: getColor("bg") }]}
      onPress={onPress}
      onLongPress={onLongPress}
    >
      {hasBox ? (
        <IconButton
          testID={id("check")}
          iconName={section.checked === true ? "checked_rectangle" : "unchecked_rectangle"}
          style={[styles.box, { tintColor: getColor(section.checked === true && !disabled ? "chosen" : "other") }]}
          containerStyle={styles.boxGap}
          onPress={() => {
            // The box has its own press handler, so the disabled check from onPress has to be
            // repeated here.
            if (!disabled) onCheckClicked?.(section);
          }}
        />
      ) : null}
      <Avatar size={40} url={section.userAvatar} />
      <SingleLineText
        testID={id("name")}
        paletteType="title"
        textType="medium"
        style={[styles.name, { color: getColor("name"), maxWidth: hasBox ? "70%" : "80%" }]}
      >
        {contactDisplayName(section)}
      </SingleLineText>
      {forwarding ? (
        <>
          <View style={styles.grow} />
          <Text2Button
            testID={id("forward")}
            sizesType="small"
            radiusType="extraSmall"
            text={tr(section.forwarded === true ? "forwarded" : "forward")}
            style={{ backgroundColor: getColor("button") }}
            textStyle={{ color: getColor(section.forwarded === true ? "forwarded" : "buttonText") }}
            onPress={() => {
              // Once the section says forwarded, the button stays visible with its other label but
              // reports nothing, which prevents a second send from this row.
              if (section.forwarded !== true) onForwardClicked?.(section);
            }}
          />
        </>
      ) : null}
      <View
        style={[styles.divider, { left: hasBox ? 108 : 68, backgroundColor: getColor("divider") }]}
        pointerEvents="none"
      />
    </PressableHighlight>
  );
}

/**
 * Skips a redraw while the props are shallowly equal. A changed contact must therefore arrive as a
 * new section object, since editing the old one in place would not show, and callbacks created
 * anew on each render defeat the saving.
 */
export const ContactListItemMemo = memo(ContactListItem);

/** A section's band with its letter. */
export function ContactListItemHeader({ indexTitle, testID }: ContactListItemHeaderProps) {
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    bg: { light: colors.neutral[98], dark: colors.neutral[1] },
    text: { light: colors.neutral[5], dark: colors.neutral[6] },
  });
  return (
    <View testID={testID} style={[styles.header, { backgroundColor: getColor("bg") }]}>
      <SingleLineText paletteType="title" textType="small" style={{ color: getColor("text") }}>
        {indexTitle}
      </SingleLineText>
    </View>
  );
}

export const ContactListItemHeaderMemo = memo(ContactListItemHeader);

export interface ContactItemProps {
  icon?: string;
  name: string;
  /** Shown on the right, such as a badge. */
  count?: ReactNode;
  hasArrow?: boolean;
  onClicked?: () => void;
  testID?: string;
}

/**
 * Takes the colour from its caller so that the icon and the text share one tint. A missing or
 * empty icon leaves out the image together with its margin.
 */
function ContactItemName({ icon, name, color }: { icon?: string; name: string; color?: string }) {
  return (
    <View style={styles.itemName}>
      {icon ? <Icon name={icon} style={[styles.itemIcon, { tintColor: color }]} /> : null}
      <SingleLineText paletteType="title" textType="medium" style={{ color }}>
        {name}
      </SingleLineText>
    </View>
  );
}

/** A header row of the contact list (new requests, groups). */
export function ContactItem({ icon, name, count, hasArrow, onClicked, testID }: ContactItemProps) {
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    name: { light: colors.neutral[1], dark: colors.neutral[98] },
    // The arrow as the info rows tint theirs.
    arrow: { light: colors.neutral[3], dark: colors.neutral[95] },
  });
  // The count's wrapper is drawn even when count is undefined, so its test id can be found on an
  // entry without a badge. The arrow is decoration; a press is reported through onClicked with or
  // without it.
  return (
    <ListItem
      testID={testID}
      containerStyle={styles.item}
      LeftName={<ContactItemName icon={icon} name={name} color={getColor("name")} />}
      RightText={<View testID={testID ? `${testID}-count` : undefined}>{count}</View>}
      RightIcon={
        hasArrow ? <Icon name="chevron_right" style={[styles.arrow, { tintColor: getColor("arrow") }]} /> : undefined
      }
      onClicked={onClicked}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    height: gContactRowHeight,
    width: "100%",
    paddingHorizontal: 16,
    alignItems: "center",
  },
  box: { width: 28, height: 28 },
  boxGap: { marginRight: 12 },
  name: { marginLeft: 12 },
  grow: { flexGrow: 1 },
  divider: { position: "absolute", right: 0, bottom: 0, height: dividerWidth },
  header: { height: 32, justifyContent: "center", paddingLeft: 16 },
  item: { marginHorizontal: 16 },
  itemName: { flexDirection: "row", alignItems: "center" },
  itemIcon: { width: 18, height: 18, marginRight: 13 },
  arrow: { width: 20, height: 20 },
});
