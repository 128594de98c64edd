/*
 * Draws a bubble whose box is sized from the raw count and whose text is that count after capping.
 * The two are worked out apart, so a lower `maxCount` changes the wording but not the box. Colours
 * follow the light or dark palette, and the caller's styles come last so that they win.
 */
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from "react-native";
import { useColors } from "../../hooks";
import { usePaletteContext } from "../../theme";
import { Text } from "../texts/Text";

/** The largest count a badge shows in full. */
export const gMaxCount = 99;

export interface BadgesProps {
  /** Absent shows a dot; 0 shows nothing. */
  count?: number;
  maxCount?: number;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Below 10 the box is 18 by 18, a circle with the radius of 9; from 10 up the width is left out,
 * so it follows the text and its padding.
 */
function boxOf(count: number | undefined): ViewStyle {
  if (count === 0) return { width: 0, height: 0 };
  if (count === undefined) return { width: 8, height: 8 };
  if (count < 10) return { width: 18, height: 18 };
  return { height: 18 };
}

/** The count bubble of unread messages and new requests. */
export function Badges({ count, maxCount = gMaxCount, containerStyle, textStyle, testID }: BadgesProps) {
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    bg: { light: colors.primary[5], dark: colors.primary[6] },
    text: { light: colors.neutral[98], dark: colors.neutral[1] },
  });
  // With a limit of 99, a count of 99 reads "99" and 100 reads "99+"; undefined means no text is
  // drawn.
  const shown = count === undefined || count === 0 ? undefined : count > maxCount ? `${maxCount}+` : `${count}`;
  return (
    <View testID={testID} style={[styles.box, boxOf(count), { backgroundColor: getColor("bg") }, containerStyle]}>
      {shown !== undefined ? (
        <Text
          paletteType="label"
          textType="small"
          style={[styles.text, { color: getColor("text") }, textStyle]}
          testID={testID ? `${testID}-text` : undefined}
        >
          {shown}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 9, justifyContent: "center", alignItems: "center" },
  text: { paddingHorizontal: 5 },
});
