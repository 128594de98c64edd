/*
 * Draws a list of emoji as a scrolling grid of square cells and reports a pressed one through
 * `onFace`, as the character or as its "U+" name. The cell size comes from the width in the
 * container style, or from the window's, divided by the count per row. Delete and send buttons
 * float over the grid when their handlers are given. The memoised form ignores later properties,
 * handlers included, so a caller must mount it anew to pass another list, or give it handlers that
 * read changing values themselves.
 */
import { deviceInfo } from "@platform/deviceInfo";
import { memo } from "react";
import {
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from "react-native";
import { useCompare } from "../../hooks/debug";
import { useColors } from "../../hooks/useColors";
import { getBorderRadius, getPropValueFromStyleT, type StyleArg } from "../../hooks/useGetStyleProps";
import { usePaletteContext, useThemeContext } from "../../theme";
import { fromCodePoint } from "../../utils/codePoint";
import { useConfigContext } from "../../utils/configContext";
import { gCountPerRow } from "../../utils/emoji";
import { Text } from "../texts/Text";
import { EmojiListFloatButtonMemo } from "./EmojiListFloatButton";
import { type EmojiItem, gDefaultEmojiList } from "./types";

export interface EmojiListProps {
  /**
   * The kit's default list is drawn when this is absent; an empty list draws no cells.
   */
  emojiList?: readonly EmojiItem[];
  onFace?: (face: string) => void;
  /** True: `onFace` receives the emoji character; false: the item's "U+" name. */
  isEmojiCharacter?: boolean;
  /**
   * Divides the width, so it must be above 0.
   */
  countPerRow?: number;
  /** The grid's outer style; a `width` in it sets the cell size. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Shows the delete button. */
  onDel?: () => void;
  /** Shows the send button. */
  onSend?: () => void;
  /**
   * Also the prefix of the ids of the cells, faces and float buttons, such as "grid-cell-0".
   */
  testID?: string;
}

/** The character of an item's "U+XXXX" name. */
export const emojiCharacterOf = (item: EmojiItem) => fromCodePoint(item.name.substring(2));

/** The kit's emoji as one scrolling grid of square cells, all drawn at once. */
export function EmojiList({
  emojiList = gDefaultEmojiList,
  onFace,
  isEmojiCharacter = false,
  countPerRow = gCountPerRow,
  containerStyle,
  onDel,
  onSend,
  testID,
}: EmojiListProps) {
  const { width: windowWidth } = useWindowDimensions();
  const palette = usePaletteContext();
  const { cornerRadius } = useThemeContext();
  const { fontFamily, enableCompare } = useConfigContext();
  const { colors } = palette;
  const { getColor } = useColors({
    background: { light: colors.neutral[98], dark: colors.neutral[1] },
    delIcon: { light: colors.neutral[3], dark: colors.neutral[98] },
    send: { light: colors.primary[5], dark: colors.primary[6] },
    selected: { light: colors.primary[5], dark: colors.primary[6] },
  });
  useCompare(getColor, { enabled: enableCompare === true, callerName: "EmojiList", objectName: "getColor" });

  // Only a numeric width counts; a percentage or a missing width falls back to the window's.
  const styleWidth = getPropValueFromStyleT(containerStyle as StyleArg, "width");
  const width = typeof styleWidth === "number" ? styleWidth : windowWidth;
  // The 1 taken off each cell leaves room for the row's padding of 2 on either side. A width of
  // 364 at 7 per row gives 51, and 7 cells with the padding take 361; without it the seventh cell
  // would wrap.
  const unit = width / countPerRow - 1;
  const radius = (height: number) => getBorderRadius({ height, crt: cornerRadius.avatar, cr: palette.cornerRadius });
  const fontSize = deviceInfo.getPlatformName() === "ios" ? 30 : 22;
  // Without a `testID` the parts get none either, rather than ids that start with "undefined".
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);

  // The float buttons stand beside the ScrollView, not inside it, so they keep their place while
  // the emoji scroll.
  return (
    <View>
      <ScrollView testID={testID} style={[{ backgroundColor: getColor("background") }, containerStyle]}>
        <View style={styles.centred}>
          <View style={styles.cells}>
            {emojiList.map((item, index) => {
              // "U+1F600" loses its first two characters and becomes 😀. The name is also the
              // cell's React key, so a list must not hold the same name twice.
              const character = emojiCharacterOf(item);
              return (
                <Pressable
                  key={item.name}
                  testID={id(`cell-${index}`)}
                  style={[styles.cell, { width: unit, height: unit }]}
                  onPress={() => onFace?.(isEmojiCharacter ? character : item.name)}
                >
                  <View
                    testID={id(`face-${index}`)}
                    style={[
                      styles.face,
                      { borderRadius: radius(50) },
                      item.state === "selected" ? { backgroundColor: getColor("selected") } : null,
                    ]}
                  >
                    <Text style={[styles.character, { fontSize }, fontFamily ? { fontFamily } : null]}>
                      {character}
                    </Text>
                  </View>
                </Pressable>
              );
            })}
          </View>
        </View>
      </ScrollView>
      {onDel ? (
        <EmojiListFloatButtonMemo
          testID={id("del")}
          isVisible
          iconName="arrow_left_thick"
          containerStyle={{ right: 64, bottom: 16, backgroundColor: getColor("background"), borderRadius: radius(36) }}
          style={{ tintColor: getColor("delIcon") }}
          onClicked={onDel}
        />
      ) : null}
      {onSend ? (
        <EmojiListFloatButtonMemo
          testID={id("send")}
          isVisible
          iconName="airplane"
          containerStyle={{ right: 16, bottom: 16, backgroundColor: getColor("send"), borderRadius: radius(36) }}
          style={{ tintColor: getColor("background") }}
          onClicked={onSend}
        />
      ) : null}
    </View>
  );
}

/**
 * The grid drawn once: property changes never draw it again (the input's
 * typing and the list's updates pass through); only a change of palette,
 * theme or configuration does.
 */
export const EmojiListMemo = memo(EmojiList, () => true);

/**
 * `flex-start` keeps an incomplete last row at the left: 52 emoji at 7 per row end in a row of 3,
 * which lines up with the columns above.
 */
const styles = StyleSheet.create({
  centred: { alignItems: "center" },
  cells: { flexDirection: "row", flexWrap: "wrap", justifyContent: "flex-start", paddingHorizontal: 2 },
  cell: { justifyContent: "center", alignItems: "center" },
  face: { justifyContent: "center", alignItems: "center" },
  character: { textAlign: "center" },
});
