/*
 * Draws one search result in one of three row kinds, chosen by the search type: a plain row, a row
 * with a check box, or a row with a forward button. The rows keep no state of their own; check and
 * forward marks come from the record, so a change appears once the owner passes a new one. Plain
 * taps go to the `onClicked` prop, while checking and forwarding call handlers carried by the
 * record itself.
 */
import { StyleSheet, View } from "react-native";
import { useColors } from "../../hooks";
import { useI18nContext } from "../../i18n";
import { usePaletteContext } from "../../theme";
import { Avatar } from "../avatars/Avatar";
import { IconButton } from "../buttons/IconButton";
import { Text2Button } from "../buttons/variants";
import { PressableHighlight } from "../lists/PressableHighlight";
import { HighText } from "../texts/HighText";
import type { ListSearchItemRenderProps } from "./types";

/**
 * One palette for all row kinds, returning the getter alone. Each entry pairs a light and a dark
 * colour, and the getter picks by key.
 */
function useRowColors() {
  const { colors } = usePaletteContext();
  return useColors({
    bg: { light: colors.neutral[98], dark: colors.neutral[1] },
    divider: { light: colors.neutral[9], dark: colors.neutral[2] },
    chosen: { light: colors.primary[5], dark: colors.primary[6] },
    other: { light: colors.neutral[7], dark: colors.neutral[4] },
    button: { light: colors.neutral[95], dark: colors.neutral[2] },
    buttonText: { light: colors.neutral[1], dark: colors.neutral[98] },
    forwarded: { light: colors.neutral[7], dark: colors.neutral[4] },
  }).getColor;
}

/**
 * Drawn below the pressable area and not inside it, so the line takes no part in the tap.
 */
function Divider({ color }: { color?: string }) {
  return <View style={[styles.divider, { backgroundColor: color }]} />;
}

/** Avatar and name with the keyword highlighted; a tap hands the record over. */
export function DefaultListSearchItem({ data, keyword, onClicked, testID }: ListSearchItemRenderProps) {
  // This kind falls back to the record's `id` when the name is missing; the other two use `userId`
  // and then an empty text.
  const getColor = useRowColors();
  return (
    <View testID={testID}>
      <PressableHighlight
        testID={testID ? `${testID}-row` : undefined}
        style={[styles.row, { backgroundColor: getColor("bg") }]}
        onPress={() => onClicked?.(data)}
      >
        <Avatar size={50} url={data.avatar} />
        <HighText
          containerStyle={styles.wideName}
          paletteType="title"
          textType="medium"
          keyword={keyword}
          content={data.name ?? data.id}
        />
      </PressableHighlight>
      <Divider color={getColor("divider")} />
    </View>
  );
}

/** A row with a check box while the record has `checked`; a disabled record answers nothing. */
export function StateListSearchItem({ data, keyword, onClicked, testID }: ListSearchItemRenderProps) {
  const getColor = useRowColors();
  // Undefined and false differ here: without `checked` there is no box and a tap goes to
  // `onClicked`, while false draws an empty box and the tap asks for a check.
  const hasBox = data.checked !== undefined;
  // Shared by the row and the box, so the guard for disabled records covers both. It changes
  // nothing itself: the record's handler has to supply a new `checked` value. A disabled record
  // that is checked keeps its tick but loses the accent colour.
  const check = () => {
    if (data.disable !== true) data.onCheckClicked?.(data);
  };
  return (
    <View testID={testID}>
      <PressableHighlight
        testID={testID ? `${testID}-row` : undefined}
        style={[styles.row, { backgroundColor: getColor("bg") }]}
        onPress={() => (hasBox ? check() : onClicked?.(data))}
      >
        {hasBox ? (
          <IconButton
            testID={testID ? `${testID}-check` : undefined}
            iconName={data.checked === false ? "unchecked_rectangle" : "checked_rectangle"}
            style={[
              styles.box,
              { tintColor: getColor(data.checked === true && data.disable !== true ? "chosen" : "other") },
            ]}
            containerStyle={styles.boxGap}
            onPress={check}
          />
        ) : null}
        <Avatar size={50} url={data.avatar} />
        <HighText
          containerStyle={styles.name}
          paletteType="title"
          textType="medium"
          keyword={keyword}
          content={data.name ?? data.userId ?? ""}
        />
      </PressableHighlight>
      <Divider color={getColor("divider")} />
    </View>
  );
}

/** A row with a forward button in "forward-message" mode, once per contact. */
export function ForwardListSearchItem({ data, keyword, searchType, testID }: ListSearchItemRenderProps) {
  const getColor = useRowColors();
  const { tr } = useI18nContext();
  // Decides both whether the button is drawn and whether a tap does anything. In another mode the
  // row still shows but ignores taps.
  const forwarding = searchType === "forward-message";
  const forward = () => {
    // Used by the row and the button alike. Once the record is marked as forwarded, both stop
    // calling the handler, while the button stays visible with its changed label and colour.
    if (forwarding && data.forwarded !== true) data.onClickedForward?.(data);
  };
  return (
    <View testID={testID}>
      <PressableHighlight
        testID={testID ? `${testID}-row` : undefined}
        style={[styles.row, styles.short, { backgroundColor: getColor("bg") }]}
        onPress={forward}
      >
        <Avatar size={40} url={data.avatar} />
        <HighText
          containerStyle={styles.name}
          paletteType="title"
          textType="medium"
          keyword={keyword}
          content={data.name ?? data.userId ?? ""}
        />
        {forwarding ? (
          <>
            <View style={styles.grow} />
            <Text2Button
              testID={testID ? `${testID}-forward` : undefined}
              sizesType="small"
              radiusType="extraSmall"
              text={tr(data.forwarded === true ? "forwarded" : "forward")}
              style={{ backgroundColor: getColor("button") }}
              textStyle={{ color: getColor(data.forwarded === true ? "forwarded" : "buttonText") }}
              onPress={forward}
            />
          </>
        ) : null}
      </PressableHighlight>
      <Divider color={getColor("divider")} />
    </View>
  );
}

/** The row kind that the search type asks for. */
export function ListSearchItem(props: ListSearchItemRenderProps) {
  // The kinds are separate components, each with its own hooks, so choosing between them here
  // keeps the hook order valid. An absent or different type ends in the plain row.
  switch (props.searchType) {
    case "create-group":
    case "add-group-member":
      return <StateListSearchItem {...props} />;
    case "forward-message":
      return <ForwardListSearchItem {...props} />;
    default:
      return <DefaultListSearchItem {...props} />;
  }
}

/**
 * Heights leave room for the 0.5 divider: 75.5 makes a row of 76 and 59.5 one of 60. The divider's
 * margin of 78 is the padding of 16, the large avatar of 50 and the gap of 12, so it begins under
 * the name in a row without a box. Changing one of these numbers means changing the margin too.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", height: 75.5, width: "100%", paddingHorizontal: 16, alignItems: "center" },
  short: { height: 59.5 },
  wideName: { marginLeft: 12, maxWidth: "80%" },
  name: { marginLeft: 12 },
  box: { width: 28, height: 28 },
  boxGap: { marginRight: 12 },
  grow: { flexGrow: 1 },
  divider: { height: 0.5, width: "100%", marginLeft: 78 },
});
