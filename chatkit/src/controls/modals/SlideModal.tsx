import { type ComponentType, type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import {
  Animated,
  type GestureResponderHandlers,
  Modal,
  type ModalProps,
  type StyleProp,
  StyleSheet,
  TouchableWithoutFeedback,
  type ViewStyle,
} from "react-native";
import { timeoutTask } from "../../utils/tasks";
import { g_mask_color } from "../../utils/uikitConstants";
import { KeyboardAvoidingView, keyboardBehavior } from "../keyboards";
import { DefaultSlide } from "./DefaultSlide";
import type { ModalAnimationType, ModalType, PanDecision, SlideModalRef } from "./types";
import { type ModalAnimation, useModalAnimation } from "./useModalAnimation";
import { useModalPanResponder } from "./useModalPanResponder";

export interface SlideProps extends GestureResponderHandlers {
  modalType: ModalType;
  testID?: string;
}

export interface SlideModalProps extends Omit<ModalProps, "visible" | "transparent" | "animationType" | "children"> {
  /** The owner's holder, created as an empty record; the modal writes its handle into it. */
  propsRef: RefObject<SlideModalRef | null>;
  modalAnimationType?: ModalAnimationType;
  /** The user asks to close (mask tap, the platform's close request, a drag); the owner closes through the handle. */
  onRequestModalClose: () => void;
  disableBackgroundClose?: boolean;
  backgroundColor?: string;
  /** The mask stays clear; it still takes taps. */
  backgroundTransparent?: boolean;
  modalStyle?: StyleProp<ViewStyle>;
  Slide?: ComponentType<SlideProps>;
  enableSlideComponent?: boolean;
  onMoveShouldSetPanResponder?: PanDecision;
  enabledKeyboardAdjust?: boolean;
  keyboardVerticalOffset?: number;
  /** Called after every hide through the handle. */
  onFinished?: () => void;
  children?: ReactNode;
}

const orientations: ModalProps["supportedOrientations"] = [
  "portrait",
  "portrait-upside-down",
  "landscape",
  "landscape-left",
  "landscape-right",
];

interface FinishedHide {
  run: () => void;
}

/**
 * The kit's one modal surface: a mask over everything and content that rises
 * from the bottom edge (or fades in). It shows and hides only through its
 * handle; the user's requests to close go to the owner.
 */
export function SlideModal({
  propsRef,
  modalAnimationType,
  onRequestModalClose,
  disableBackgroundClose = false,
  backgroundColor,
  backgroundTransparent = false,
  modalStyle,
  Slide = DefaultSlide,
  enableSlideComponent = true,
  onMoveShouldSetPanResponder,
  enabledKeyboardAdjust = false,
  keyboardVerticalOffset,
  onFinished,
  children,
  testID,
  ...modalProps
}: SlideModalProps) {
  const [visible, setVisible] = useState(false);
  const animation = useModalAnimation(modalAnimationType);
  // Show and hide act on the same two values: the later request cuts the
  // earlier animation short, and only the latest request decides visibility.
  const latestRequest = useRef(0);
  const [hidden, setHidden] = useState<FinishedHide | undefined>(undefined);
  const onFinishedProp = useRef(onFinished);
  onFinishedProp.current = onFinished;

  const later = (delayMs: number | undefined, run: () => void) => {
    if (delayMs === undefined) run();
    else timeoutTask(delayMs, run);
  };

  const startShow = (done?: () => void, delayMs?: number) => {
    latestRequest.current += 1;
    setVisible(true);
    animation.startShow(() => later(delayMs, () => done?.()));
  };
  const startHide = (done?: () => void, delayMs?: number) => {
    const request = ++latestRequest.current;
    animation.startHide(() => {
      if (request !== latestRequest.current) return;
      setVisible(false);
      // The callbacks wait until the window has gone from the screen.
      setHidden({
        run: () =>
          later(delayMs, () => {
            done?.();
            onFinishedProp.current?.();
          }),
      });
    });
  };
  if (propsRef.current) {
    propsRef.current.startShow = startShow;
    propsRef.current.startHide = startHide;
  }

  // Runs after the drawing that took the window away. A hide whose window has
  // gone keeps its callbacks even when a newer request came in since: the
  // newer one decides what shows next, while the closing it follows did
  // happen (an alert's submitted text must still reach its owner). Only when
  // a show came before the window went is the hide's closing void.
  useEffect(() => {
    if (!hidden) return;
    setHidden(undefined);
    if (!visible) hidden.run();
  }, [hidden, visible]);

  if (!visible) return null;
  return (
    <Modal
      {...modalProps}
      testID={testID}
      visible
      transparent
      animationType="none"
      supportedOrientations={orientations}
      onRequestClose={onRequestModalClose}
    >
      <SlideModalWindow
        animation={animation}
        modalAnimationType={modalAnimationType}
        onRequestModalClose={onRequestModalClose}
        disableBackgroundClose={disableBackgroundClose}
        backgroundColor={backgroundColor}
        backgroundTransparent={backgroundTransparent}
        modalStyle={modalStyle}
        Slide={Slide}
        enableSlideComponent={enableSlideComponent}
        onMoveShouldSetPanResponder={onMoveShouldSetPanResponder}
        enabledKeyboardAdjust={enabledKeyboardAdjust}
        keyboardVerticalOffset={keyboardVerticalOffset}
        testID={testID}
      >
        {children}
      </SlideModalWindow>
    </Modal>
  );
}

interface WindowProps
  extends Required<
      Pick<
        SlideModalProps,
        | "onRequestModalClose"
        | "disableBackgroundClose"
        | "backgroundTransparent"
        | "Slide"
        | "enableSlideComponent"
        | "enabledKeyboardAdjust"
      >
    >,
    Pick<
      SlideModalProps,
      | "modalAnimationType"
      | "backgroundColor"
      | "modalStyle"
      | "onMoveShouldSetPanResponder"
      | "keyboardVerticalOffset"
      | "children"
      | "testID"
    > {
  animation: ModalAnimation;
}

// Everything inside the window is built at each showing and dropped at each
// hiding, so the content starts every showing from the owner's current
// properties, and the drag keeps the close request of its own showing.
function SlideModalWindow({
  animation,
  modalAnimationType,
  onRequestModalClose,
  disableBackgroundClose,
  backgroundColor,
  backgroundTransparent,
  modalStyle,
  Slide,
  enableSlideComponent,
  onMoveShouldSetPanResponder,
  enabledKeyboardAdjust,
  keyboardVerticalOffset,
  children,
  testID,
}: WindowProps) {
  const { translateY, backgroundOpacity, startShow } = animation;
  const dragHandlers = useModalPanResponder({
    modalAnimationType,
    translateY,
    onRequestModalClose,
    startShow,
    onMoveShouldSetPanResponder,
  });
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  return (
    <>
      <TouchableWithoutFeedback testID={id("mask")} onPress={disableBackgroundClose ? undefined : onRequestModalClose}>
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            backgroundTransparent
              ? { opacity: 0 }
              : { backgroundColor: backgroundColor ?? g_mask_color, opacity: backgroundOpacity },
          ]}
        />
      </TouchableWithoutFeedback>
      <KeyboardAvoidingView
        pointerEvents="box-none"
        behavior={keyboardBehavior()}
        keyboardVerticalOffset={keyboardVerticalOffset}
        enabled={enabledKeyboardAdjust}
        style={StyleSheet.absoluteFill}
      >
        <Animated.View
          testID={id("content")}
          pointerEvents="box-none"
          style={[
            styles.content,
            { transform: [{ translateY }], opacity: modalAnimationType === "fade" ? backgroundOpacity : 1 },
            modalStyle,
          ]}
        >
          {enableSlideComponent ? <Slide modalType="modal" testID={id("slide")} {...dragHandlers} /> : null}
          {children}
        </Animated.View>
      </KeyboardAvoidingView>
    </>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: "flex-end" },
});
