/*
 * Lays the emoji entries out in one row as wide as the window and reports presses through a single
 * callback. Each glyph is worked out from the code point in its entry's name, and the entry's
 * state only decides the background. The last position is reserved for the button, whatever the
 * entry there holds.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from "react-native";
import { useColors } from "../../hooks/useColors";
import { getBorderRadius } from "../../hooks/useGetStyleProps";
import { usePaletteContext, useThemeContext } from "../../theme";
import { convert } from "../../utils/codePoint";
import { useConfigContext } from "../../utils/configContext";
import { IconButton } from "../buttons/IconButton";
import { Text } from "../texts/Text";

export interface BottomSheetMenuHeaderEmoji {
  /** "U+" and the hexadecimal code point. */
  name: string;
  state: "selected" | "common";
}

export interface BottomSheetMenuHeaderProps {
  emojiList: BottomSheetMenuHeaderEmoji[];
  /**
   * Also receives "faceplus" from the button, whatever `isEmojiCharacter` says, so a receiver must
   * tell that word from an emoji.
   */
  onClickedEmoji?: (emoji: string) => void;
  /** Hands the glyph instead of its "U+" name. */
  isEmojiCharacter?: boolean;
}

/** The quick-reaction row: every entry but the last a glyph; the last always the "faceplus" button. */
export function BottomSheetMenuHeader({
  emojiList,
  onClickedEmoji,
  isEmojiCharacter = false,
}: BottomSheetMenuHeaderProps) {
  const { width } = useWindowDimensions();
  const palette = usePaletteContext();
  const { cornerRadius } = useThemeContext();
  const { fontFamily } = useConfigContext();
  const { getColor } = useColors({
    selected: { light: palette.colors.primary[5], dark: palette.colors.primary[6] },
  });
  const radius = (height: number) => getBorderRadius({ height, crt: cornerRadius.avatar, cr: palette.cornerRadius });
  return (
    <View style={[styles.row, { width }]}>
      {emojiList.map((entry, index) => {
        // The last entry only holds the button's place; its name and state are not read. Six
        // entries give five glyphs and the button, one entry gives the button alone, and an empty
        // list gives an empty row.
        if (index === emojiList.length - 1) {
          return (
            <IconButton
              key="faceplus"
              testID="bottom-sheet-header-faceplus"
              iconName="faceplus"
              style={styles.faceplus}
              containerStyle={{ borderRadius: radius(50) }}
              onPress={() => onClickedEmoji?.("faceplus")}
            />
          );
        }
        // Drops the leading "U+": "U+1F600" becomes "1F600", which stands for 😀.
        const glyph = convert.fromCodePoint(entry.name.substring(2));
        // The name serves as key and as part of the test id, so names must not repeat within the
        // list.
        return (
          <Pressable
            key={entry.name}
            testID={`bottom-sheet-header-${entry.name}`}
            style={{
              borderRadius: radius(32),
              backgroundColor: entry.state === "selected" ? getColor("selected") : undefined,
            }}
            onPress={() => onClickedEmoji?.(isEmojiCharacter ? glyph : entry.name)}
          >
            <Text style={[styles.glyph, fontFamily ? { fontFamily } : null]}>{glyph}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", justifyContent: "space-evenly", alignItems: "center" },
  glyph: { fontSize: 32 },
  faceplus: { width: 36, height: 36 },
});
