/*
 * Holds the state an alert dialog is drawn from and builds its button area. The props given at
 * mount only seed the content; from then on `updateProps` is what replaces it. The text and the
 * counter live beside the content, so replacing one leaves the others as they are. `getButtons`
 * works on the content and text handed to it, not on the state directly, and passes that text to a
 * pressed button.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { ErrorCode, UIKitError } from "../../error";
import { useI18nContext } from "../../i18n";
import { BorderButton, CmnButton } from "../buttons";
import { type AlertProps, type AlertViewProps, gAlertMaxButtons } from "./types";

export interface AlertButtonsParams {
  content: AlertProps;
  value: string;
  borderRadius: number;
  /** The default confirm button's press. */
  onHide: () => void;
  testID?: string;
}

/** The alert's state between drawings: the content, the input text and the counter the input reports. */
export function useAlert(props: AlertViewProps) {
  // The container's style and test id are split off so that the content state holds dialog content
  // alone.
  const { containerStyle: _style, testID: _id, ...initial } = props;
  // `useState` reads `initial` at the first drawing only, so later changes of the props do not
  // reach the content.
  const [content, setContent] = useState<AlertProps>(initial);
  const [value, onChangeText] = useState("");
  const [count, setCount] = useState(0);
  const { tr } = useI18nContext();

  /** Replaces the content with a copy; nothing of the previous content is kept. */
  const updateProps = (next: AlertProps) => setContent({ ...next });

  const getButtons = ({ content, value, borderRadius, onHide, testID }: AlertButtonsParams) => {
    const buttons = content.buttons;
    // An absent list counts as one because the default confirm button takes its place.
    const total = buttons ? buttons.length : 1;
    if (total > gAlertMaxButtons) {
      throw new UIKitError({ code: ErrorCode.max_count, desc: "Alert buttons count must less than 3" });
    }
    const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
    if (!buttons) {
      return (
        <View style={styles.column}>
          <CmnButton
            testID={id("confirm")}
            sizesType="large"
            contentType="only-text"
            text={tr("confirm")}
            style={[styles.button, { borderRadius }]}
            onPress={onHide}
          />
        </View>
      );
    }
    // Two buttons share a row at 48% each, which leaves 4% between them; any other number is
    // stacked, with a gap of 16 before each button but the first.
    const pair = total === 2;
    // While an input is shown and has no text, only the last button is disabled; those before it
    // can still be pressed.
    const lastDisabled = content.supportInput === true && value === "";
    return (
      <View style={pair ? styles.row : styles.column}>
        {buttons.map((button, index) => {
          const Kind = button.isPreferred === true ? CmnButton : BorderButton;
          // The index keeps the keys distinct when two buttons carry the same text.
          const key = `${index}-${button.text}`;
          return (
            <View key={key} style={pair ? styles.half : styles.whole}>
              {!pair && index > 0 ? <View style={styles.gap} /> : null}
              <Kind
                testID={id(`button-${index}`)}
                sizesType="large"
                contentType="only-text"
                text={button.text}
                disabled={index === total - 1 && lastDisabled}
                style={[styles.button, { borderRadius }]}
                onPress={() => button.onPress?.(value)}
              />
            </View>
          );
        })}
      </View>
    );
  };

  return { content, updateProps, value, onChangeText, count, setCount, getButtons };
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", justifyContent: "space-between", width: "100%" },
  column: { flexDirection: "column", alignItems: "stretch", width: "100%" },
  half: { width: "48%" },
  whole: { width: "100%" },
  gap: { height: 16 },
  button: { height: 48 },
});
