// The page of one notice or help document: its title, for a notice the time,
// and its HTML content at the window's width.
import { HtmlView } from "@platform/htmlRenderer";
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from "react-native";
import { colors } from "@/config/colors";
import { timestampToDate } from "@/utils/appUtils";

const HTML_BASE_STYLE = { fontSize: 15, lineHeight: 24, color: colors.textBody, paddingHorizontal: 16 };

export interface DocumentPageProps {
  title?: string;
  content?: string;
  /** Unix seconds; a page without it shows no time. */
  time?: number;
  /** A notice draws the divider under its time; a help document under its title. */
  divider: "underTime" | "underTitle";
  testID: string;
}

export function DocumentPage({ title, content, time, divider, testID }: DocumentPageProps) {
  const { width } = useWindowDimensions();
  const showTime = time !== undefined && time !== 0;
  return (
    <ScrollView style={styles.screen} testID={testID}>
      <Text style={styles.title} testID={`${testID}-title`}>
        {title ?? ""}
      </Text>
      {showTime ? (
        <Text style={styles.time} testID={`${testID}-time`}>
          {timestampToDate(time * 1000)}
        </Text>
      ) : null}
      {(divider === "underTime" && showTime) || divider === "underTitle" ? (
        <View style={styles.divider} testID={`${testID}-divider`} />
      ) : null}
      {content ? (
        <HtmlView html={content} contentWidth={width} baseStyle={HTML_BASE_STYLE} testID={`${testID}-content`} />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  title: {
    fontSize: 18,
    fontWeight: "bold",
    color: colors.textPrimary,
    paddingHorizontal: 16,
    paddingTop: 18,
    paddingBottom: 12,
  },
  time: { fontSize: 13, color: colors.textHint, paddingHorizontal: 16, paddingBottom: 12 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.borderStrong,
    marginHorizontal: 16,
    marginBottom: 14,
  },
});
