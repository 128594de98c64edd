import type { StyleProp, ViewStyle } from "react-native";

export interface AlertButton {
  text: string;
  /** Called with the alert's current input text; it does not close the alert. */
  onPress?: (text: string) => void;
  /** A filled button; otherwise an outlined one. */
  isPreferred?: boolean;
}

/** The content of one dialog. */
export interface AlertProps {
  title?: string;
  message?: string;
  /** At most three; without any, one confirm button that only hides the dialog. */
  buttons?: AlertButton[];
  supportInput?: boolean;
  supportInputStatistics?: boolean;
  /** 200 when absent. */
  inputMaxCount?: number;
  /** False: `close` empties the input. True when absent. */
  isSaveInput?: boolean;
  enableClearButton?: boolean;
  autoFocus?: boolean;
}

export interface AlertRef {
  /** Shows at once with the current content. */
  alert: () => void;
  /** Replaces the whole content, then shows once it has been drawn. */
  alertWithInit: (props: AlertProps) => void;
  /** Hides; `onFinished` runs once the hiding has ended. */
  close: (onFinished?: () => void) => void;
}

export interface AlertViewProps extends AlertProps {
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export const gAlertMaxButtons = 3;
export const gAlertDefaultMaxCount = 200;
