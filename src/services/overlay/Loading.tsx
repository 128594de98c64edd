import {
  ActivityIndicator,
  Dimensions,
  Image,
  type ImageSourcePropType,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from "react-native";
import { colors } from "@/config/colors";
import { type AnimatesOnly, type RootTransform, TopView } from "./TopView";

// Measured once: the full screen, not the window.
const { width: SCREEN_WIDTH } = Dimensions.get("screen");

const DEFAULT_TEXT = "加载中...";

export interface LoadingOptions {
  /** Default text of the indicator. */
  text?: string;
  /** Colour of the full-screen layer behind the box. */
  loadingBackgroundColor?: string;
  /** Drawn instead of the spinner. */
  loadingImage?: ImageSourcePropType;
  /** Merged into the box; its `backgroundColor` is the box's colour. */
  loadingViewStyle?: ViewStyle;
  loadingTextStyle?: TextStyle;
}

// Set once for the life of the process; nothing clears it.
const options: LoadingOptions = {};

function isStyleRecord(value: unknown): value is object {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function setLoadingOptions(next: LoadingOptions = {}): void {
  if (typeof next.text === "string") options.text = next.text;
  if (typeof next.loadingBackgroundColor === "string") options.loadingBackgroundColor = next.loadingBackgroundColor;
  if (next.loadingImage != null) options.loadingImage = next.loadingImage;
  if (isStyleRecord(next.loadingViewStyle)) options.loadingViewStyle = next.loadingViewStyle;
  if (isStyleRecord(next.loadingTextStyle)) options.loadingTextStyle = next.loadingTextStyle;
}

function LoadingIndicator({ text, opts }: { text: string; opts: LoadingOptions }) {
  return (
    <View
      style={[styles.outer, { backgroundColor: opts.loadingBackgroundColor || colors.transparent }]}
      testID="loading-indicator"
    >
      <View
        style={[
          styles.box,
          {
            backgroundColor: opts.loadingViewStyle?.backgroundColor ?? colors.feedbackBackground,
            margin: SCREEN_WIDTH / 10,
          },
          opts.loadingViewStyle,
        ]}
      >
        {opts.loadingImage ? (
          <Image source={opts.loadingImage} style={styles.image} testID="loading-image" />
        ) : (
          <ActivityIndicator size="large" color={colors.textOnDark} style={styles.image} testID="loading-spinner" />
        )}
        <Text style={[styles.text, opts.loadingTextStyle]}>{text}</Text>
      </View>
    </View>
  );
}

export const Loading = {
  setLoadingOptions,
  /**
   * Shows the indicator, replacing any indicator already up. Not counted:
   * one `hide` takes it away however often it was shown.
   */
  show(text?: string): void {
    const fallback = options.text ? options.text : DEFAULT_TEXT;
    TopView.addLoading(<LoadingIndicator text={text ?? fallback} opts={{ ...options }} />);
  },
  hide(): void {
    TopView.removeLoading();
  },
  transformRoot(transform: RootTransform, animated: boolean, animatesOnly: AnimatesOnly = false): void {
    TopView.transform(transform, animated, animatesOnly);
  },
  restoreRoot(animated: boolean, animatesOnly: AnimatesOnly = false): void {
    TopView.restore(animated, animatesOnly);
  },
};

const styles = StyleSheet.create({
  outer: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: "center",
    alignItems: "center",
    zIndex: 10000,
  },
  box: { justifyContent: "center", alignItems: "center", padding: 10, borderRadius: 5 },
  image: { marginTop: 10 },
  text: { color: colors.textOnDark, margin: 10, marginBottom: 5, fontSize: 16, lineHeight: 20 },
});
