import { Pressable, StyleSheet, View, type ViewProps } from "react-native";
import { useColors } from "../../hooks";
import { usePaletteContext } from "../../theme";
import type { ModalType } from "./types";

export interface DefaultSlideProps extends ViewProps {
  modalType?: ModalType;
}

/** The drag handle on top of a sheet: a rounded bar with a grip, carrying the drag handlers it is given. */
export function DefaultSlide({ modalType, style, ...rest }: DefaultSlideProps) {
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    background: { light: colors.neutral[98], dark: colors.neutral[1] },
    grip: { light: colors.neutral[8], dark: colors.neutral[3] },
  });
  const bar = (
    <View {...rest} style={[styles.bar, { backgroundColor: getColor("background") }, style]}>
      <View style={[styles.grip, { backgroundColor: getColor("grip") }]} />
    </View>
  );
  if (modalType === "simu-modal") return bar;
  // Holds the touches on the handle, so that they never reach the mask below.
  return <Pressable>{bar}</Pressable>;
}

const styles = StyleSheet.create({
  // Drawn 15 lower, over the top of the content below it.
  bar: {
    width: "100%",
    height: 32,
    alignItems: "center",
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    top: 15,
  },
  grip: { width: 36, height: 5, marginTop: 6, borderRadius: 2.5 },
});
