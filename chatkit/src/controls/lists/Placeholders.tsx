import { StyleSheet, View } from "react-native";
import { BACKGROUND_ASSETS } from "../../assets/backgrounds";
import { useColors } from "../../hooks";
import { useI18nContext } from "../../i18n";
import { usePaletteContext, useThemeContext } from "../../theme";
import { CmnButton } from "../buttons/variants";
import { LoadingIcon } from "../icons";
import { Image } from "../images/Image";
import { Text } from "../texts/Text";

function usePlaceholderColors() {
  const { colors } = usePaletteContext();
  return useColors({
    bg: { light: colors.neutral[98], dark: colors.neutral[1] },
    text: { light: colors.neutral[7], dark: colors.neutral[4] },
  }).getColor;
}

function Blank() {
  return <Image source={BACKGROUND_ASSETS.blank} style={styles.picture} resizeMode="contain" />;
}

export interface PlaceholderProps {
  testID?: string;
}

/** Covers an empty list. */
export function EmptyPlaceholder({ testID }: PlaceholderProps) {
  const getColor = usePlaceholderColors();
  return (
    <View testID={testID} style={[styles.cover, { backgroundColor: getColor("bg") }]}>
      <Blank />
    </View>
  );
}

export interface ErrorPlaceholderProps extends PlaceholderProps {
  /** The list's reload. */
  onClicked?: () => void;
}

/** Covers a list whose load failed, with a button to load again. */
export function ErrorPlaceholder({ onClicked, testID }: ErrorPlaceholderProps) {
  const getColor = usePlaceholderColors();
  const { tr } = useI18nContext();
  const { cornerRadius } = useThemeContext();
  return (
    <View testID={testID} style={[styles.cover, { backgroundColor: getColor("bg") }]}>
      <Blank />
      <Text paletteType="body" textType="medium" style={{ color: getColor("text") }}>
        {tr("_uikit_error_placeholder_tip")}
      </Text>
      <CmnButton
        testID={testID ? `${testID}-reload` : undefined}
        sizesType="middle"
        radiusType={cornerRadius.input}
        contentType="only-text"
        // The string sets hold the label under "reload"; a "Reload" key would read English in every language.
        text={tr("reload")}
        onPress={onClicked}
      />
    </View>
  );
}

/** Covers a list while it loads. */
export function LoadingPlaceholder({ testID }: PlaceholderProps) {
  const getColor = usePlaceholderColors();
  return (
    <View testID={testID} style={[styles.cover, { backgroundColor: getColor("bg") }]}>
      <LoadingIcon style={[styles.spinner, { tintColor: getColor("text") }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: "absolute",
    top: 0,
    left: 0,
    width: "100%",
    height: "100%",
    justifyContent: "center",
    alignItems: "center",
  },
  // The picture is square: 140 across keeps it whole at 140 high.
  picture: { height: 140, width: 140 },
  spinner: { width: 36, height: 36 },
});
