// Pieces the contact, group and member info pages share: their bar, the id
// line that copies, a row with a label and an arrow, and the switch row.
import type { ReactElement, ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { Icon } from "../../controls/icons";
import { BackButton } from "../../controls/navigationBars/BackButton";
import { TopNavigationBar } from "../../controls/navigationBars/TopNavigationBar";
import { CommonSwitch } from "../../controls/switches/Switch";
import { SingleLineText } from "../../controls/texts/SingleLineText";
import { Text } from "../../controls/texts/Text";
import { useColors } from "../../hooks";
import { usePaletteContext } from "../../theme";

export function useInfoColors() {
  const { colors } = usePaletteContext();
  return useColors({
    bg: { light: colors.neutral[98], dark: colors.neutral[1] },
    band: { light: colors.neutral[95], dark: colors.neutral[0] },
    name: { light: colors.neutral[1], dark: colors.neutral[98] },
    label: { light: colors.neutral[1], dark: colors.neutral[98] },
    secondary: { light: colors.neutral[5], dark: colors.neutral[6] },
    icon: { light: colors.neutral[3], dark: colors.neutral[95] },
    divider: { light: colors.neutral[9], dark: colors.neutral[2] },
  }).getColor;
}

/** The back button and, when `hasMore`, the "more" button; the host's own bar replaces both. */
export function InfoNavigationBar({
  visible,
  custom,
  onBack,
  hasMore,
  onMore,
  testID,
}: {
  visible?: boolean;
  custom?: ReactElement;
  onBack?: () => void;
  hasMore: boolean;
  onMore?: () => void;
  testID?: string;
}) {
  const getColor = useInfoColors();
  if (visible === false) return null;
  if (custom) return custom;
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  return (
    <TopNavigationBar
      testID={testID}
      Left={
        <Pressable testID={id("back")} accessibilityRole="button" style={styles.back} onPress={onBack}>
          <BackButton />
        </Pressable>
      }
      Right={
        hasMore ? (
          <Pressable testID={id("more")} accessibilityRole="button" style={styles.more} onPress={onMore}>
            <Icon name="ellipsis_vertical" style={[styles.moreIcon, { tintColor: getColor("icon") }]} />
          </Pressable>
        ) : (
          <View style={styles.more} />
        )
      }
    />
  );
}

/** The id with its copy icon; a press anywhere on the line copies. */
export function InfoIdLine({ text, onPress, testID }: { text: string; onPress: () => void; testID?: string }) {
  const getColor = useInfoColors();
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.idLine} onPress={onPress}>
      <Text textType="small" paletteType="label" style={{ color: getColor("secondary") }}>
        {text}
      </Text>
      <Icon name="doc_on_doc" style={[styles.copyIcon, { tintColor: getColor("secondary") }]} />
    </Pressable>
  );
}

/** A row of the page: label on the left, what `right` holds and an optional arrow on the right. */
export function InfoRow({
  label,
  right,
  hasArrow,
  onPress,
  testID,
}: {
  label: string;
  right?: ReactNode;
  hasArrow?: boolean;
  onPress?: () => void;
  testID?: string;
}) {
  const getColor = useInfoColors();
  const body = (
    <>
      <Text textType="medium" paletteType="title" style={[styles.rowLabel, { color: getColor("label") }]}>
        {label}
      </Text>
      <View style={styles.rowRight}>
        {right}
        {hasArrow ? <Icon name="chevron_right" style={[styles.arrow, { tintColor: getColor("secondary") }]} /> : null}
      </View>
    </>
  );
  return onPress ? (
    <Pressable testID={testID} accessibilityRole="button" style={styles.row} onPress={onPress}>
      {body}
    </Pressable>
  ) : (
    <View testID={testID} style={styles.row}>
      {body}
    </View>
  );
}

/** A row text on the right, on one line at most 100 wide. */
export function InfoRowValue({ text, testID }: { text?: string; testID?: string }) {
  const getColor = useInfoColors();
  return (
    <SingleLineText
      testID={testID}
      textType="large"
      paletteType="label"
      style={[styles.value, { color: getColor("secondary") }]}
    >
      {text}
    </SingleLineText>
  );
}

/** The do-not-disturb row; its switch appears only once the state is known. */
export function InfoSwitchRow({
  label,
  value,
  onValueChange,
  testID,
}: {
  label: string;
  value?: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
}) {
  return (
    <InfoRow
      testID={testID}
      label={label}
      right={
        value !== undefined ? (
          <View testID={testID ? `${testID}-switch` : undefined}>
            <CommonSwitch height={31} width={51} value={value} onValueChange={onValueChange} />
          </View>
        ) : null
      }
    />
  );
}

/** The 12-high band between groups of rows. */
export function InfoBand() {
  const getColor = useInfoColors();
  return <View style={[styles.band, { backgroundColor: getColor("band") }]} />;
}

export const infoStyles = StyleSheet.create({
  scroll: { flex: 1 },
  head: { alignItems: "center", paddingTop: 20, paddingBottom: 8 },
  name: { marginTop: 12, flexDirection: "row", alignItems: "center", maxWidth: "80%" },
  bell: { width: 20, height: 20, marginLeft: 4 },
  nameText: { fontSize: 22, fontWeight: "600" },
  actions: { marginTop: 12, alignSelf: "center" },
  // The head centres its lines, each only as wide as its content: a long description is held
  // to the page's width so it wraps there instead of running out of both sides.
  description: { marginTop: 4, paddingHorizontal: 24, textAlign: "center", maxWidth: "100%" },
  addButton: { marginTop: 20, width: 180, height: 50, alignSelf: "center" },
});

const styles = StyleSheet.create({
  back: { width: 40, height: 40, justifyContent: "center" },
  more: { width: 32, height: 32, justifyContent: "center", alignItems: "center" },
  moreIcon: { width: 24, height: 24 },
  idLine: { flexDirection: "row", alignItems: "center", marginTop: 4 },
  copyIcon: { width: 16, height: 16, marginLeft: 2 },
  row: { flexDirection: "row", alignItems: "center", height: 54, paddingHorizontal: 16 },
  rowLabel: { flexGrow: 1 },
  rowRight: { flexDirection: "row", alignItems: "center" },
  value: { maxWidth: 100 },
  arrow: { width: 20, height: 20, marginLeft: 4 },
  band: { height: 12 },
});
