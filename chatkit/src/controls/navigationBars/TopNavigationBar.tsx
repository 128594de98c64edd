/*
 * Draws a bar 44 high with a left part, a title and a right part, and supplies ready-made views
 * for each place. The bar hands each side slot, with the properties beside it, to `getElement`,
 * and takes the title only as a finished element. Nothing here keeps state: texts, icon names and
 * handlers come from the caller, and a press goes straight to the handler given. Colours are
 * looked up at each drawing from light and dark pairs of the palette, so the parts must be drawn
 * inside the kit's providers.
 */
import { type ComponentType, isValidElement, type ReactElement } from "react";
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from "react-native";
import { getElement, useColors } from "../../hooks";
import { useI18nContext } from "../../i18n";
import { usePaletteContext } from "../../theme";
import { useConfigContext } from "../../utils/configContext";
import { IconButton } from "../buttons/IconButton";
import { Icon } from "../icons";
import { SingleLineText } from "../texts/SingleLineText";
import { Text } from "../texts/Text";
import { BackButton } from "./BackButton";

/** A slot: a ready view, or a view kind built with the slot's properties. */
// biome-ignore lint/suspicious/noExplicitAny: a slot takes any view kind; its properties travel beside it
export type NavigationBarSlot<P = any> = ReactElement | ComponentType<P>;

/**
 * Each type parameter ties a slot's view kind to the properties passed beside it, so the type
 * checker can catch a pair that does not fit.
 */
export interface TopNavigationBarProps<LeftProps = Record<string, unknown>, RightProps = Record<string, unknown>> {
  Left?: NavigationBarSlot<LeftProps>;
  LeftProps?: LeftProps;
  /** A ready view, shown unchanged (screens build it with `TopNavigationBarTitle`). */
  Title?: ReactElement;
  Right?: NavigationBarSlot<RightProps>;
  RightProps?: RightProps;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The kit's top bar: left part, title and right part spread across a 44-high row. */
export function TopNavigationBar<LeftProps, RightProps>({
  Left,
  LeftProps,
  Title,
  Right,
  RightProps,
  containerStyle,
  testID,
}: TopNavigationBarProps<LeftProps, RightProps>) {
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    bg: { light: colors.neutral[98], dark: colors.neutral[1] },
  });
  // A missing part leaves no gap: with `space-between`, two children sit at the two ends, and a
  // lone right part would move to the start. `containerStyle` stands last so that it can override
  // the bar's own background and insets.
  return (
    <View testID={testID} style={[styles.bar, { backgroundColor: getColor("bg") }, containerStyle]}>
      {getElement(Left, LeftProps as Record<string, unknown> | undefined)}
      {isValidElement(Title) ? Title : null}
      {getElement(Right, RightProps as Record<string, unknown> | undefined)}
    </View>
  );
}

export interface TopNavigationBarLeftProps {
  onBack?: () => void;
  /** Shown beside the chevron as given: callers pass text they translated. */
  content?: string;
  testID?: string;
}

/**
 * Chevron and text share one pressable, so a tap on either calls `onBack`.
 */
export function TopNavigationBarLeft({ onBack, content, testID }: TopNavigationBarLeftProps) {
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    text: { light: colors.neutral[1], dark: colors.neutral[98] },
  });
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.left} onPress={onBack}>
      <BackButton />
      <SingleLineText textType="medium" paletteType="title" style={{ color: getColor("text") }}>
        {content}
      </SingleLineText>
    </Pressable>
  );
}

export interface TopNavigationBarRightProps {
  iconName?: string;
  onClicked?: () => void;
  testID?: string;
}

/**
 * Without an icon name the 36 square is still drawn and still answers presses.
 */
export function TopNavigationBarRight({ iconName, onClicked, testID }: TopNavigationBarRightProps) {
  const getColor = useIconColor();
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.square} onPress={onClicked}>
      {iconName ? <Icon name={iconName} style={[styles.icon, { tintColor: getColor("icon") }]} /> : null}
    </Pressable>
  );
}

export interface TopNavigationBarRightListProps {
  iconNameList: string[];
  /** The handler at position i serves the icon at position i; an icon without one does nothing. */
  onClickedList: Array<(() => void) | undefined>;
  testID?: string;
}

/**
 * The icons decide how many buttons there are: with three icons and two handlers the third button
 * gets `undefined`, and handlers past the last icon are not used. A `testID` of "list" gives the
 * buttons "list-0", "list-1" and so on.
 */
export function TopNavigationBarRightList({ iconNameList, onClickedList, testID }: TopNavigationBarRightListProps) {
  const getColor = useIconColor();
  return (
    <View testID={testID} style={styles.list}>
      {iconNameList.map((iconName, i) => (
        <IconButton
          // Icons may repeat, so the position is the key.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt whole on every drawing
          key={i}
          testID={testID ? `${testID}-${i}` : undefined}
          iconName={iconName}
          style={[styles.icon, { tintColor: getColor("icon") }]}
          containerStyle={styles.listButton}
          onPress={onClickedList[i]}
        />
      ))}
    </View>
  );
}

export interface TopNavigationBarRightTextListProps {
  /** Only the first text is shown. */
  textList: string[];
  onClickedList: Array<(() => void) | undefined>;
  testID?: string;
}

/**
 * An empty `textList` leaves an empty square that still calls the first handler.
 */
export function TopNavigationBarRightTextList({ textList, onClickedList, testID }: TopNavigationBarRightTextListProps) {
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    text: { light: colors.primary[5], dark: colors.primary[6] },
  });
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.square} onPress={onClickedList[0]}>
      <SingleLineText textType="medium" paletteType="label" style={{ color: getColor("text") }}>
        {textList[0]}
      </SingleLineText>
    </Pressable>
  );
}

export interface TopNavigationBarTitleProps {
  /** A string-set key or text already translated; "" keeps the middle empty. */
  text: string;
  testID?: string;
}

/**
 * The configured header font is added only when there is one; the `null` in the style list is
 * skipped.
 */
export function TopNavigationBarTitle({ text, testID }: TopNavigationBarTitleProps) {
  const { tr } = useI18nContext();
  const { headerFontFamily } = useConfigContext();
  const { colors } = usePaletteContext();
  const { getColor } = useColors({
    text: { light: colors.primary[5], dark: colors.primary[6] },
  });
  return (
    <View style={styles.title}>
      <Text
        testID={testID}
        style={[
          styles.titleText,
          headerFontFamily ? { fontFamily: headerFontFamily } : null,
          { color: getColor("text") },
        ]}
      >
        {tr(text)}
      </Text>
    </View>
  );
}

/**
 * Shared by the single icon and the icon list so that both get one tint. `BackButton` holds the
 * same pair of colours itself, so change both together to keep the chevron matching.
 */
function useIconColor() {
  const { colors } = usePaletteContext();
  return useColors({
    icon: { light: colors.neutral[3], dark: colors.neutral[95] },
  }).getColor;
}

/**
 * A list icon of 24 with a margin of 6 on each side takes 24 + 2 × 6 = 36, the width of `square`.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    height: 44,
    justifyContent: "space-between",
    alignItems: "center",
    paddingHorizontal: 8,
  },
  left: { flexDirection: "row", height: 44, alignItems: "center" },
  square: { width: 36, height: 36, justifyContent: "center", alignItems: "center" },
  icon: { width: 24, height: 24 },
  list: { flexDirection: "row", alignItems: "center" },
  listButton: { margin: 6 },
  title: { justifyContent: "center", alignItems: "center" },
  titleText: { fontSize: 24, fontWeight: "400", fontStyle: "normal" },
});
