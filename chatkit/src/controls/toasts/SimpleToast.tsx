/*
 * Draws the text request that the queue hook currently has on screen and nothing when there is
 * none. The hook owns the queue, the timers and the position, and puts the show handle into the
 * caller's propsRef; this component only adds the theme's colours and the label.
 */
import { StyleSheet, Text, View } from "react-native";
import { useColors } from "../../hooks";
import { usePaletteContext } from "../../theme";
import { type ToastHandle, type ToastHostProps, type ToastRequestBase, useToastHost } from "./useToastHost";

export interface SimpleToastRequest extends ToastRequestBase {
  message?: string;
}

export type SimpleToastRef = ToastHandle<SimpleToastRequest>;
export type SimpleToastProps = ToastHostProps<SimpleToastRequest>;

/** Shows queued lines of text in a pill-shaped label, one after another. */
export function SimpleToast(props: SimpleToastProps) {
  const onScreen = useToastHost(props);
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    bg: { light: colors.barrage.onLight[3], dark: colors.barrage.onDark[3] },
    fg: { light: colors.neutral[98], dark: colors.barrage.onDark[8] },
  });
  if (!onScreen) return null;
  return (
    <View pointerEvents="none" style={[styles.host, { top: onScreen.top }]} testID="simple-toast">
      <View style={[styles.label, { backgroundColor: getColor("bg") }]}>
        <Text style={[styles.text, { color: getColor("fg") }]}>{onScreen.request.message}</Text>
      </View>
    </View>
  );
}

/**
 * The inline top is added to this box, which then reaches down to the bottom edge. Because of
 * flex-start the percentage sets the toast's upper edge, not its middle. ToastView draws with the
 * same box.
 */
export const toastHostStyles = StyleSheet.create({
  host: { position: "absolute", left: 0, right: 0, bottom: 0, alignItems: "center", justifyContent: "flex-start" },
});

const styles = StyleSheet.create({
  host: toastHostStyles.host,
  label: { borderRadius: 20, maxWidth: "80%", paddingHorizontal: 12, paddingVertical: 8 },
  text: { fontSize: 14, fontWeight: "500", lineHeight: 18, textAlign: "center" },
});
