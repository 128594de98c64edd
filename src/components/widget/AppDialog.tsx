import { type ComponentType, type ReactNode, type Ref, useCallback, useImperativeHandle, useState } from "react";
import {
  Image,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
  type ViewStyle,
} from "react-native";
import iconClose from "@/assets/widget/icon_close.png";
import { colors } from "@/config/colors";
import { DialogButton } from "./DialogButton";

const CLOSE_ICON = { uri: iconClose };

export interface AppDialogHandle {
  show(): void;
  hide(): void;
}

export interface AppDialogProps {
  title?: string;
  desc?: string;
  /** Drawn under the text. */
  DescComp?: ComponentType;
  /** Takes the place of title, text, `DescComp` and buttons; the close icon stays. */
  customContent?: ReactNode;
  /** An empty label removes the button. */
  confirmTxt?: string;
  /** An empty label removes the button: the way to a single-button dialog. */
  cancelTxt?: string;
  /** The third button exists only when a label is given. */
  thirdTxt?: string;
  onConfirm?: () => void;
  /** Runs after the cancel button and after the close icon. */
  onCancel?: () => void;
  /** Runs after the cancel button only, after `onCancel`. */
  onCancelTxt?: () => void;
  onThird?: () => void;
  showClose?: boolean;
  /** Greys the confirm and third buttons and ignores their presses. */
  confirmDisabled?: boolean;
  hideDefaultButtons?: boolean;
  rootStyle?: ViewStyle;
  /** When a boolean, the owner controls the dialog through it. */
  visible?: boolean;
  /** Told every change of visibility the dialog asks for. */
  onVisibleChange?: (visible: boolean) => void;
  ref?: Ref<AppDialogHandle>;
  /** The dialog's layer; its card, close icon and buttons derive theirs from it. */
  testID?: string;
}

const noop = () => {};

/**
 * The app's dialog card, a system modal of its own. It always closes itself
 * before a button's callback runs; a screen that wants it open shows it again.
 */
export function AppDialog({
  title = "",
  desc = "",
  DescComp,
  customContent,
  confirmTxt = "确认",
  cancelTxt = "取消",
  thirdTxt,
  onConfirm = noop,
  onCancel = noop,
  onCancelTxt = noop,
  onThird = noop,
  showClose = true,
  confirmDisabled = false,
  hideDefaultButtons = false,
  rootStyle,
  visible,
  onVisibleChange = noop,
  ref,
  testID = "app-dialog",
}: AppDialogProps) {
  const [ownVisible, setOwnVisible] = useState(false);
  const controlled = typeof visible === "boolean";
  const shown = controlled ? visible : ownVisible;
  const { width, height } = useWindowDimensions();

  const setVisible = useCallback(
    (next: boolean) => {
      if (!controlled) setOwnVisible(next);
      onVisibleChange(next);
    },
    [controlled, onVisibleChange],
  );

  useImperativeHandle(ref, () => ({ show: () => setVisible(true), hide: () => setVisible(false) }), [setVisible]);

  if (!shown) return null;

  const close = () => {
    setVisible(false);
    onCancel();
  };
  const cancel = () => {
    setVisible(false);
    onCancel();
    onCancelTxt();
  };
  const confirm = () => {
    if (confirmDisabled) return;
    setVisible(false);
    onConfirm();
  };
  const third = () => {
    if (confirmDisabled) return;
    setVisible(false);
    onThird();
  };

  const hasThird = thirdTxt !== undefined && thirdTxt !== "";

  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={() => setVisible(false)}>
      <View style={[styles.layer, rootStyle]} testID={testID}>
        <View
          testID={`${testID}-card`}
          style={[styles.card, { width: Math.min(width * 0.85, 400), maxHeight: height * 0.8 }]}
        >
          {showClose ? (
            <TouchableOpacity
              style={styles.close}
              onPress={close}
              activeOpacity={0.7}
              accessibilityRole="button"
              accessibilityLabel="关闭"
              testID={`${testID}-close`}
            >
              <Image source={CLOSE_ICON} style={styles.closeIcon} />
            </TouchableOpacity>
          ) : null}
          {customContent ?? (
            <>
              {title ? <Text style={styles.title}>{title}</Text> : null}
              {desc ? (
                // A long text scrolls inside the card, so its title and buttons stay on the screen.
                <ScrollView
                  style={[styles.descScroll, title ? styles.descUnderTitle : null]}
                  keyboardShouldPersistTaps="handled"
                  testID={`${testID}-desc`}
                >
                  <Text style={styles.desc}>{desc}</Text>
                </ScrollView>
              ) : null}
              {DescComp ? <DescComp /> : null}
              {hideDefaultButtons ? null : (
                <View style={styles.buttons}>
                  {cancelTxt ? (
                    <DialogButton
                      kind="cancel"
                      label={cancelTxt}
                      onPress={cancel}
                      style={confirmTxt || hasThird ? styles.beforeNext : null}
                      testID={`${testID}-cancel`}
                    />
                  ) : null}
                  {confirmTxt ? (
                    <DialogButton
                      kind="confirm"
                      label={confirmTxt}
                      onPress={confirm}
                      disabled={confirmDisabled}
                      testID={`${testID}-confirm`}
                    />
                  ) : null}
                  {hasThird ? (
                    <DialogButton
                      kind="third"
                      label={thirdTxt}
                      onPress={third}
                      disabled={confirmDisabled}
                      style={confirmTxt ? styles.afterConfirm : null}
                      testID={`${testID}-third`}
                    />
                  ) : null}
                </View>
              )}
            </>
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.scrim, justifyContent: "center", alignItems: "center" },
  card: { backgroundColor: colors.surface, borderRadius: 18, paddingVertical: 20, overflow: "hidden" },
  close: {
    position: "absolute",
    top: 16,
    right: 20,
    width: 36,
    height: 36,
    justifyContent: "center",
    alignItems: "center",
    zIndex: 1,
  },
  closeIcon: { width: 22, height: 22 },
  title: { fontSize: 18, fontWeight: "bold", color: colors.textPrimary, textAlign: "center", marginHorizontal: 50 },
  descScroll: { flexGrow: 0, flexShrink: 1 },
  desc: { fontSize: 16, lineHeight: 20, color: colors.textSecondary, textAlign: "center", marginHorizontal: 30 },
  descUnderTitle: { marginTop: 16 },
  buttons: { flexDirection: "row", marginTop: 20, marginHorizontal: 18 },
  beforeNext: { marginRight: 18 },
  afterConfirm: { marginLeft: 16 },
});
