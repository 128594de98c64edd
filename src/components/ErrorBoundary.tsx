import { Component, type ErrorInfo, type ReactNode } from "react";
import { StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { colors } from "@/config/colors";
import { i18n } from "@/i18n/i18n";
import { logRenderError, rootErrorHandlers } from "./renderErrorLog";

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /** Names what it wraps (a screen, the root) in the log line. */
  name: string;
  /** The way back: runs when the fallback's button is pressed, before the content is drawn again (e.g. go home). */
  onReset?: () => void;
  /** The fallback's id; its button is `${testID}-back`. */
  testID?: string;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/**
 * Keeps a failure to draw inside what it wraps: the rest of the app stays,
 * the wrapped part shows a fallback with a way back, and the next draw after
 * that starts afresh.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logRenderError(this.props.name, error, info.componentStack);
  }

  private goBack = (): void => {
    this.props.onReset?.();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const testID = this.props.testID ?? "error-boundary";
    const { t } = i18n;
    return (
      <View style={styles.page} testID={testID} role="alert">
        <Text style={styles.title}>{t("renderErrorTitle")}</Text>
        <Text style={styles.note}>{t("renderErrorMessage")}</Text>
        <TouchableOpacity
          style={styles.button}
          onPress={this.goBack}
          accessibilityRole="button"
          testID={`${testID}-back`}
        >
          <Text style={styles.buttonLabel}>{t("renderErrorBack")}</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

/** The app root's error reports; errors our boundaries caught are logged by them. */
export const appRootErrorHandlers = rootErrorHandlers((boundary) => boundary instanceof ErrorBoundary);

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 32,
    backgroundColor: colors.surface,
  },
  title: { fontSize: 17, fontWeight: "600", color: colors.textStrong, textAlign: "center" },
  note: { marginTop: 10, fontSize: 14, color: colors.textHint, textAlign: "center" },
  button: {
    marginTop: 28,
    width: 200,
    height: 44,
    borderRadius: 22,
    justifyContent: "center",
    alignItems: "center",
    backgroundColor: colors.brand,
  },
  buttonLabel: { fontSize: 16, color: colors.textOnDark },
});
