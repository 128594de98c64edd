/*
 * Draws a centred picture with an optional title and description below it. The component keeps no
 * state: leaving out `title` gives the default text, while passing "" removes that line
 * altogether.
 */
import { Image, StyleSheet, Text, View } from "react-native";
import iconEmptyList from "@/assets/widget/icon_empty_list.png";
import { colors } from "@/config/colors";

/**
 * Built once at module level, so each render hands the image the same source object.
 */
const EMPTY_LIST_PICTURE = { uri: iconEmptyList };

export interface EmptyListViewProps {
  title?: string;
  desc?: string;
  testID?: string;
}

/** The placeholder of an empty list. */
export function EmptyListView({ title = "暂无数据", desc = "", testID = "empty-list" }: EmptyListViewProps) {
  return (
    <View style={styles.column} testID={testID}>
      <Image source={EMPTY_LIST_PICTURE} style={styles.picture} testID={`${testID}-picture`} />
      {title ? (
        <Text style={styles.title} testID={`${testID}-title`}>
          {title}
        </Text>
      ) : null}
      {desc ? (
        <Text style={styles.desc} testID={`${testID}-desc`}>
          {desc}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The gap above the description belongs to its own style, so it disappears together with that
 * line.
 */
const styles = StyleSheet.create({
  column: { alignItems: "center", paddingTop: 92 },
  picture: { width: 137, height: 137, marginBottom: 27 },
  title: { fontSize: 18, color: colors.textPrimary },
  desc: { fontSize: 14, color: colors.textFaint, marginTop: 6 },
});
