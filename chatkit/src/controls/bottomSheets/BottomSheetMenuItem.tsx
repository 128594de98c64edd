/*
 * Draws one row of a bottom sheet: a pressable box, a label with an optional icon, and a thin
 * divider beneath. The box and the label work out their colours separately. When Pressable asks
 * for the row's style, the row emits its colour state and id on the dispatch context, and the
 * label, which listens there, recolours itself if the id is its own. Presses pass through a click
 * guard before they reach the caller's handler.
 */
import { useEffect, useState } from "react";
import { Pressable, type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from "react-native";
import type { IconResolution } from "../../assets/icons";
import { useDispatchContext } from "../../dispatch";
import { useColors } from "../../hooks/useColors";
import { usePaletteContext } from "../../theme";
import { g_border_bottom_width } from "../../utils/uikitConstants";
import { useClickGuard } from "../buttons/useClickGuard";
import { Icon } from "../icons";
import { Text } from "../texts/Text";
import {
  type BottomSheetMenuItemColorState,
  type BottomSheetMenuItemState,
  gItemContentEvent,
  gItemHeight,
} from "./types";

export interface BottomSheetMenuItemProps {
  /** Identifies the row's text for recolouring. */
  id: string;
  initState: BottomSheetMenuItemState;
  text: string;
  textStyle?: StyleProp<TextStyle>;
  iconName?: string;
  iconResolution?: IconResolution;
  containerStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  preventHighFrequencyClicks?: boolean;
  frequencyInterval?: number;
  testID?: string;
}

function useItemColors() {
  const { colors } = usePaletteContext();
  return useColors({
    enabled: { light: colors.primary[5], dark: colors.primary[6] },
    pressed: { light: colors.primary[4], dark: colors.primary[6] },
    warned: { light: colors.error[5], dark: colors.error[6] },
    disabled: { light: colors.neutral[7], dark: colors.neutral[3] },
    background: { light: colors.neutral[98], dark: colors.neutral[1] },
    backgroundPressed: { light: colors.neutral[95], dark: colors.neutral[0] },
    divider: { light: colors.neutral[95], dark: colors.neutral[2] },
  }).getColor;
}

/** One menu row: it announces its colour state each time its look is worked out, and its text follows. */
export function BottomSheetMenuItem(props: BottomSheetMenuItemProps) {
  const { id, initState, containerStyle, onPress, preventHighFrequencyClicks, frequencyInterval, testID } = props;
  const { emit } = useDispatchContext();
  const getColor = useItemColors();
  // An absent preventHighFrequencyClicks becomes an explicit false here, so rows are unguarded
  // unless the caller asks, whatever the hook does with undefined.
  const guarded = useClickGuard({
    onPress,
    preventHighFrequencyClicks: preventHighFrequencyClicks === true,
    frequencyInterval,
  });
  const disabled = initState === "disabled";
  // Pressable calls this with its press state. While held, an enabled row reports "pressed", but a
  // warned one reports "warned" both held and at rest, so its label keeps the error colour and
  // just the background changes.
  const look = ({ pressed }: { pressed: boolean }): StyleProp<ViewStyle> => {
    const warned = initState === "warned";
    const state: BottomSheetMenuItemColorState = pressed
      ? warned
        ? "warned"
        : "pressed"
      : disabled
        ? "disabled"
        : warned
          ? "warned"
          : "enabled";
    // The id is the sole link between box and label, so rows under one dispatch provider need
    // different ids; two rows with the same id would recolour each other's text.
    emit(gItemContentEvent, state, id);
    const background = pressed ? getColor("backgroundPressed") : getColor("background");
    // The caller's containerStyle comes last, so a justifyContent in it overrides the choice made
    // from the icon.
    return [
      styles.row,
      { backgroundColor: background, justifyContent: props.iconName ? "flex-start" : "center" },
      containerStyle,
    ];
  };
  return (
    <View style={styles.whole}>
      <Pressable testID={testID} accessibilityRole="button" disabled={disabled} onPress={() => guarded()} style={look}>
        <ItemContent {...props} />
      </Pressable>
      <ItemDivider color={getColor("divider")} />
    </View>
  );
}

/**
 * Gives the label a colour for its first drawing, before an event has reached it; "pressed" is
 * never a starting state.
 */
function initialColorState(state: BottomSheetMenuItemState): BottomSheetMenuItemColorState {
  return state === "disabled" ? "disabled" : state === "warned" ? "warned" : "enabled";
}

export function ItemContent({ id, initState, text, textStyle, iconName, iconResolution }: BottomSheetMenuItemProps) {
  const [state, setState] = useState(() => initialColorState(initState));
  const { addListener, removeListener } = useDispatchContext();
  const getColor = useItemColors();
  // The listener closes over id, so a new id needs a new subscription. Cleanup passes the same
  // function object that was added, which lets the old listener be taken off.
  useEffect(() => {
    const listener = (next: BottomSheetMenuItemColorState, target: string) => {
      if (target === id) setState(next);
    };
    addListener(gItemContentEvent, listener);
    return () => removeListener(gItemContentEvent, listener);
  }, [id, addListener, removeListener]);
  const color = getColor(state);
  // textStyle follows the state colour, so a colour given there would hide the recolouring.
  const label = (
    <Text paletteType="body" textType="large" style={[{ color }, textStyle]}>
      {text}
    </Text>
  );
  // An empty icon name counts as no icon, matching the test by which the row chooses its
  // alignment.
  if (!iconName) return label;
  return (
    <View style={styles.withIcon}>
      <Icon name={iconName} resolution={iconResolution} style={{ width: 22, height: 22, tintColor: color }} />
      <View style={styles.iconGap} />
      {label}
    </View>
  );
}

export function ItemDivider({ color }: { color?: string }) {
  return <View style={[styles.divider, { backgroundColor: color }]} />;
}

const styles = StyleSheet.create({
  whole: { width: "100%", alignItems: "center" },
  row: { width: "100%", height: gItemHeight, flexDirection: "row", alignItems: "center" },
  withIcon: { flexDirection: "row", alignItems: "center", paddingStart: 16 },
  iconGap: { width: 2 },
  divider: { width: "80%", height: g_border_bottom_width },
});
