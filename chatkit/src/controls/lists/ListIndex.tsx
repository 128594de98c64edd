import { useCallback, useRef, useState } from "react";
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Text as PlatformText,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from "react-native";
import { useColors, useDelayExecTask } from "../../hooks";
import { usePaletteContext } from "../../theme";
import { Text } from "../texts/Text";

/** The index alphabet: A to Z, then "#" for everything else. */
export const g_index_alphabet_range = "ABCDEFGHIJKLMNOPQRSTUVWXYZ#";
export const g_index_alphabet_range_array: readonly string[] = Object.freeze([...g_index_alphabet_range]);
/** Side of one index cell, and the height per title when a touch is mapped to a cell. */
export const g_index_alphabet_size = 16;
/** Side of the square of the centre letter. */
export const g_thumb_alphabet_size = 50;

const clearAfterMs = 500;

export interface ListIndexProps {
  indexTitles: string[];
  onIndexSelected?: (index: number) => void;
  indexContainerStyle?: StyleProp<ViewStyle>;
  fontContainerStyle?: StyleProp<ViewStyle>;
  /** Shows the picked letter large in the middle of the parent. */
  isVisibleLetter?: boolean;
  testID?: string;
}

const firstCharacter = (title: string | undefined) => (title ? Array.from(title)[0] : undefined);

/** The side index of a sectioned list: touching or sliding along the column picks the title under the finger. */
export function ListIndex({
  indexTitles,
  onIndexSelected,
  indexContainerStyle,
  fontContainerStyle,
  isVisibleLetter = false,
  testID,
}: ListIndexProps) {
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    selectedBg: { light: colors.primary[5], dark: colors.primary[6] },
    selected: { light: colors.neutral[98], dark: colors.neutral[1] },
    letter: { light: colors.neutral[5], dark: colors.neutral[6] },
  });
  const [selected, setSelected] = useState<number>();
  const [letter, setLetter] = useState<string>();
  const column = useRef<View>(null);
  const top = useRef(0);

  // A clear still pending from the last lift must not take the letter from under a finger that is down again.
  const touching = useRef(false);
  const clear = useCallback(() => {
    if (touching.current) return;
    setSelected(undefined);
    setLetter(undefined);
  }, []);
  const { delayExecTask } = useDelayExecTask(clearAfterMs, clear);

  // Steps of the touch that came while a measurement was on its way: they wait for the new top.
  const measuring = useRef(false);
  const waiting = useRef<Array<() => void>>([]);
  const measure = () => {
    const view = column.current;
    if (!view) return;
    measuring.current = true;
    view.measure((_x, _y, _width, _height, _pageX, pageY) => {
      measuring.current = false;
      if (typeof pageY === "number" && Number.isFinite(pageY)) top.current = pageY;
      const steps = waiting.current;
      waiting.current = [];
      for (const step of steps) step();
    });
  };
  const whenMeasured = (step: () => void) => {
    if (measuring.current) waiting.current.push(step);
    else step();
  };

  const pick = (cell: number) => {
    if (indexTitles.length === 0) return;
    const index = Math.min(Math.max(cell, 0), indexTitles.length - 1);
    setSelected(index);
    setLetter(firstCharacter(indexTitles[index]));
    onIndexSelected?.(index);
  };
  const pickAt = (event: GestureResponderEvent, then?: () => void) => {
    const { pageY } = event.nativeEvent;
    whenMeasured(() => {
      pick(Math.trunc((pageY - top.current) / g_index_alphabet_size));
      then?.();
    });
  };

  return (
    <>
      {letter !== undefined && isVisibleLetter ? (
        <View pointerEvents="none" style={[styles.overlay, fontContainerStyle]}>
          <View style={styles.thumb} testID={testID ? `${testID}-letter` : undefined}>
            <PlatformText style={styles.thumbText}>{letter}</PlatformText>
          </View>
        </View>
      ) : null}
      <View
        ref={column}
        testID={testID}
        style={[styles.column, indexContainerStyle]}
        onLayout={(_event: LayoutChangeEvent) => measure()}
        // A tap that never moves must pick on release too, so the column also answers the touch's start.
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        // Measured again as the finger lands: a scrolling parent moves the column without a new layout.
        onResponderGrant={() => {
          touching.current = true;
          measure();
        }}
        onResponderMove={(event) => pickAt(event)}
        onResponderRelease={(event) => {
          touching.current = false;
          pickAt(event, () => delayExecTask());
        }}
        onResponderTerminate={() => {
          touching.current = false;
          whenMeasured(() => delayExecTask());
        }}
      >
        {indexTitles.map((title, i) => (
          <View
            // biome-ignore lint/suspicious/noArrayIndexKey: titles may repeat; a cell is its position
            key={i}
            testID={testID ? `${testID}-cell-${i}` : undefined}
            style={[styles.cell, i === selected ? { backgroundColor: getColor("selectedBg") } : null]}
          >
            <Text
              paletteType="label"
              textType="extraSmall"
              style={{ color: getColor(i === selected ? "selected" : "letter") }}
            >
              {firstCharacter(title)}
            </Text>
          </View>
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  column: { position: "absolute", right: 2 },
  cell: {
    width: g_index_alphabet_size,
    height: g_index_alphabet_size,
    borderRadius: g_index_alphabet_size,
    justifyContent: "center",
    alignItems: "center",
  },
  overlay: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: "center",
    alignItems: "center",
  },
  thumb: {
    width: g_thumb_alphabet_size,
    height: g_thumb_alphabet_size,
    backgroundColor: "grey",
    justifyContent: "center",
    alignItems: "center",
  },
  thumbText: { color: "white", fontSize: 24, fontWeight: "700", lineHeight: 50 },
});
