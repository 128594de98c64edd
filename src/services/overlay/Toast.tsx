import { TopLayer } from "@platform/topLayer";
import type { ReactElement } from "react";
import {
  type ColorValue,
  Dimensions,
  Image,
  type ImageSourcePropType,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from "react-native";
import iconError from "@/assets/widget/icon_error.png";
import iconSuccess from "@/assets/widget/icon_success.png";
import { colors } from "@/config/colors";
import { type AnimatesOnly, type RootTransform, TopView } from "./TopView";

// Measured once: the full screen, not the window.
const { width: SCREEN_WIDTH, height: SCREEN_HEIGHT } = Dimensions.get("screen");

const SUCCESS_ICON: ImageSourcePropType = { uri: iconSuccess };
const ERROR_ICON: ImageSourcePropType = { uri: iconError };

const PLAIN_DURATION = 2000;
const CRITICAL_DURATION = 3000;
// Browsers fire longer timers at once; nothing stays up longer than this.
const MAX_TIMER_DELAY = 2_147_483_647;

export interface ToastOptions {
  icon?: ImageSourcePropType;
  /** Colour of the full-screen layer behind the bubble. */
  backgroundColor?: ColorValue;
  /** Merged into the bubble; its `backgroundColor` is the bubble's colour. */
  style?: ViewStyle;
  textStyle?: TextStyle;
  /** Fallback duration in milliseconds. */
  duration?: number;
}

const OPTION_FIELDS = ["icon", "backgroundColor", "style", "textStyle", "duration"] as const;

let options: ToastOptions = {};

function isPositive(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value) && value > 0;
}

function durationOf(duration: unknown, fallback: number): number {
  if (isPositive(duration)) return Math.min(duration, MAX_TIMER_DELAY);
  if (isPositive(options.duration)) return Math.min(options.duration, MAX_TIMER_DELAY);
  return fallback;
}

function ToastBubble({ text, opts, critical }: { text: string; opts: ToastOptions; critical: boolean }) {
  const layer = critical ? styles.criticalLayer : null;
  return (
    <View
      style={[
        styles.outer,
        { width: SCREEN_WIDTH, height: SCREEN_HEIGHT, backgroundColor: opts.backgroundColor ?? colors.transparent },
        layer,
      ]}
      testID={critical ? "toast-critical" : "toast"}
    >
      <View
        style={[
          styles.bubble,
          { backgroundColor: opts.style?.backgroundColor ?? colors.feedbackBackground, margin: SCREEN_WIDTH / 10 },
          opts.style,
          layer,
        ]}
        testID="toast-bubble"
      >
        {opts.icon ? <Image source={opts.icon} style={styles.icon} testID="toast-icon" /> : null}
        <Text style={[styles.text, { marginBottom: opts.icon ? 0 : 10 }, opts.textStyle]}>{text}</Text>
      </View>
    </View>
  );
}

function present(element: ReactElement, duration: number): number {
  const key = TopView.addToast(element);
  // Each toast takes itself away; nothing cancels this.
  setTimeout(() => TopView.removeToast(key), duration);
  return key;
}

function toast(text?: string, duration?: number): number {
  const opts = options;
  return present(
    <ToastBubble text={text ?? "未知信息"} opts={opts} critical={false} />,
    durationOf(duration, PLAIN_DURATION),
  );
}

/** A toast in a layer of its own, so it stands above every other modal of the app, also one opened after it. */
function criticalToast(text?: string, duration?: number): number {
  const opts = options;
  return present(
    <TopLayer>
      <View style={styles.criticalFrame}>
        <ToastBubble text={text ?? "未知错误"} opts={opts} critical />
      </View>
    </TopLayer>,
    durationOf(duration, CRITICAL_DURATION),
  );
}

function setOptions(next: ToastOptions = {}): void {
  const merged: ToastOptions = { ...options };
  for (const field of OPTION_FIELDS) {
    const value = next[field];
    // Only a value that is set replaces the current one.
    if (value) (merged as Record<string, unknown>)[field] = value;
  }
  options = merged;
}

function clearOptions(): void {
  options = {};
}

function withIcon(icon: ImageSourcePropType | undefined): void {
  clearOptions();
  if (icon) setOptions({ icon });
}

export const Toast = {
  show(text: string = "操作成功", duration?: number): number {
    withIcon(undefined);
    return toast(text, duration);
  },
  success(text: string = "操作成功", duration?: number): number {
    withIcon(SUCCESS_ICON);
    return toast(text, duration);
  },
  error(text: string = "操作失败", duration?: number): number {
    withIcon(ERROR_ICON);
    return toast(text, duration);
  },
  /** Always with the error icon, whatever the message says. */
  showCritical(text: string = "操作失败", duration?: number): number {
    withIcon(ERROR_ICON);
    return criticalToast(text, duration);
  },
  toast,
  criticalToast,
  setOptions,
  clearOptions,
  transformRoot(transform: RootTransform, animated: boolean, animatesOnly: AnimatesOnly = false): void {
    TopView.transform(transform, animated, animatesOnly);
  },
  restoreRoot(animated: boolean, animatesOnly: AnimatesOnly = false): void {
    TopView.restore(animated, animatesOnly);
  },
};

export { criticalToast, toast };

const styles = StyleSheet.create({
  outer: {
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: "center",
    alignItems: "center",
    pointerEvents: "box-none",
  },
  bubble: {
    justifyContent: "center",
    alignItems: "center",
    padding: 10,
    borderRadius: 5,
    pointerEvents: "auto",
  },
  criticalLayer: { zIndex: 999999, elevation: 999999 },
  // Centres the screen-sized toast inside the modal when the window is smaller than the screen.
  criticalFrame: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: "center",
    alignItems: "center",
  },
  icon: { width: 40, height: 40, marginTop: 5 },
  text: { color: colors.textOnDark, margin: 10, fontSize: 16, lineHeight: 20, textAlignVertical: "center" },
});
