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

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  union: { fontSize: 12, color: colors.textSecondary },
  tag: { height: 14, paddingHorizontal: 4, borderRadius: 3, justifyContent: "center" },
  afterUnion: { marginLeft: 4 },
  tagText: { fontSize: 10, color: colors.textOnDark },
});
