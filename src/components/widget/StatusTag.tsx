import { StyleSheet, Text, type TextStyle, View, type ViewStyle } from "react-native";
import { colors } from "@/config/colors";

export type StatusTagType = "black" | "red" | "green" | "grayGreen" | "grayRed";

const TAG_COLORS: Readonly<Record<StatusTagType, string>> = {
  black: colors.brand,
  red: colors.tagRed,
  green: colors.tagGreen,
  grayGreen: colors.tagGrayGreen,
  grayRed: colors.tagGrayRed,
};

export interface StatusTagProps {
  /** Grey text before the tag. */
  unionText?: string;
  tagText?: string;
  /** Any other value leaves the tag without a background colour. */
  tagType?: StatusTagType | (string & {});
  unionTxtStyle?: TextStyle;
  /** Merged into the tag's box (not its text), before the tag's colour. */
  tagTxtStyle?: ViewStyle;
  /** The tag's box; the grey text before it is `${testID}-union`. */
  testID?: string;
}

/** A coloured label, such as the buy or sell tag of an order card. */
export function StatusTag({
  unionText = "",
  tagText = "",
  tagType = "black",
  unionTxtStyle,
  tagTxtStyle,
  testID = "status-tag",
}: StatusTagProps) {
  const color = Object.hasOwn(TAG_COLORS, tagType) ? TAG_COLORS[tagType as StatusTagType] : undefined;
  return (
    <View style={styles.row}>
      {unionText ? (
        <Text style={[styles.union, unionTxtStyle]} testID={`${testID}-union`}>
          {unionText}
        </Text>
      ) : null}
      {tagText ? (
        <View
          style={[
            styles.tag,
            unionText ? styles.afterUnion : null,
            tagTxtStyle,
            color ? { backgroundColor: color } : null,
          ]}
          testID={testID}
        >
          <Text style={styles.tagText}>{tagText}</Text>
        </View>
      ) : null}
    </View>
  );
}

// One inline colour per tag type, made once: the tag's colour is an inline style, as in `StatusTag`.
const LABEL_COLORS = Object.fromEntries(
  Object.entries(TAG_COLORS).map(([type, color]) => [type, { backgroundColor: color }]),
) as Readonly<Record<StatusTagType, ViewStyle>>;

/**
 * The tag of `StatusTag` without the grey text and without the box around it,
 * drawn as one text of the tag's height: for a list row's line that places
 * the tag itself, where every element counts.
 */
export function StatusTagLabel({
  tagText,
  tagType = "black",
  style,
  testID = "status-tag",
}: {
  tagText: string;
  tagType?: StatusTagType | (string & {});
  /** Merged into the label before its colour (a gap, say). */
  style?: TextStyle;
  testID?: string;
}) {
  const color = Object.hasOwn(LABEL_COLORS, tagType) ? LABEL_COLORS[tagType as StatusTagType] : undefined;
  return (
    <Text style={[styles.label, style, color]} testID={testID}>
      {tagText}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  union: { fontSize: 12, color: colors.textSecondary },
  tag: { height: 14, paddingHorizontal: 4, borderRadius: 3, justifyContent: "center" },
  afterUnion: { marginLeft: 4 },
  tagText: { fontSize: 10, color: colors.textOnDark },
  // The tag's box and text in one: the text is centred in the box as the box centres its own text.
  label: {
    display: "flex",
    flexDirection: "column",
    justifyContent: "center",
    height: 14,
    paddingHorizontal: 4,
    borderRadius: 3,
    fontSize: 10,
    color: colors.textOnDark,
  },
});
