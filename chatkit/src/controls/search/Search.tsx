/*
 * Draws a search field with a magnifier inside it, and optionally a back chevron before it and a
 * cancel button after it. It holds no text and runs no search: the value comes from the owner, and
 * edits go out through `onChangeText`. Theme and palette decide colours and rounding, and the
 * labels come from the string set.
 */
import { StyleSheet, View } from "react-native";
import { useColors } from "../../hooks";
import { getBorderRadius } from "../../hooks/useGetStyleProps";
import { useI18nContext } from "../../i18n";
import { usePaletteContext, useThemeContext } from "../../theme";
import { IconButton } from "../buttons/IconButton";
import { Text1Button } from "../buttons/variants";
import { Icon } from "../icons";
import { TextInput } from "../textInputs/TextInput";

/**
 * The two buttons are independent, so a bar can have none, one or both. With `value` given, the
 * owner has to feed the text from `onChangeText` back into it, or the field will not follow the
 * typing.
 */
export interface SearchProps {
  value?: string;
  onChangeText?: (text: string) => void;
  /** Its presence shows the cancel button. */
  onCancel?: () => void;
  /** Its presence shows the back chevron. */
  onBack?: () => void;
  testID?: string;
}

/** The live search bar of a search page; the field takes the focus at once. */
export function Search({ value, onChangeText, onCancel, onBack, testID }: SearchProps) {
  const { tr } = useI18nContext();
  // `style` sets the keyboard's look, where anything but "light" gives the dark one.
  // `cornerRadius.input` shapes the cancel button as well as the field, so the two match.
  const { style, cornerRadius } = useThemeContext();
  const palette = usePaletteContext();
  const { colors } = palette;
  // The field is rounded as the search look-alike over the lists is.
  const radius = getBorderRadius({ height: 36, crt: cornerRadius.input, cr: palette.cornerRadius });
  const { getColor } = useColors({
    bg: { light: colors.neutral[98], dark: colors.neutral[1] },
    field: { light: colors.neutral[95], dark: colors.neutral[2] },
    text: { light: colors.neutral[1], dark: colors.neutral[98] },
    cursor: { light: colors.primary[5], dark: colors.primary[6] },
    icon: { light: colors.neutral[3], dark: colors.neutral[95] },
    placeholder: { light: colors.neutral[6], dark: colors.neutral[4] },
  });
  // Without a `testID` the parts get none either, instead of ids that begin with "undefined".
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  return (
    <View testID={testID} style={[styles.bar, { backgroundColor: getColor("bg") }]}>
      {onBack ? (
        <IconButton
          testID={id("back")}
          iconName="chevron_left"
          style={[styles.back, { tintColor: getColor("icon") }]}
          onPress={onBack}
        />
      ) : null}
      <View style={styles.part}>
        <TextInput
          testID={id("input")}
          value={value}
          onChangeText={onChangeText}
          autoFocus
          keyboardAppearance={style === "light" ? "light" : "dark"}
          cursorColor={getColor("cursor")}
          selectionColor={getColor("cursor")}
          placeholder={tr("_uikit_search_placeholder")}
          placeholderTextColor={getColor("placeholder")}
          enableClearButton
          clearButtonContainerStyle={styles.clear}
          containerStyle={[styles.field, { backgroundColor: getColor("field"), borderRadius: radius }]}
          style={[styles.text, { color: getColor("text") }]}
        />
        <View pointerEvents="none" style={styles.magnifier}>
          <Icon name="magnifier" style={[styles.icon, { tintColor: getColor("icon") }]} />
        </View>
      </View>
      {onCancel ? (
        <Text1Button
          testID={id("cancel")}
          sizesType="middle"
          radiusType={cornerRadius.input}
          text={tr("cancel")}
          style={styles.cancel}
          onPress={onCancel}
        />
      ) : null}
    </View>
  );
}

/**
 * The magnifier lies over the field and lets touches through to it. Its top of 11 centres the 22
 * high icon in the 44 high part. It ends at 8 + 22 = 30 from the left, so the text padding of 35
 * leaves a gap of 5 before the first letter; a larger icon needs a larger padding.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: "row", alignItems: "center", paddingLeft: 8 },
  back: { width: 24, height: 24 },
  part: { flexGrow: 1, flexShrink: 1, height: 44, justifyContent: "center" },
  field: { height: 36, justifyContent: "center" },
  text: { paddingLeft: 35 },
  clear: { padding: 7 },
  magnifier: { position: "absolute", left: 8, top: 11 },
  icon: { width: 22, height: 22 },
  cancel: { paddingHorizontal: 20 },
});
