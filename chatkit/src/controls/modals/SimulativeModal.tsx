/*
 * Draws a bottom sheet inside its parent's own view tree, as an absolute layer the size of the
 * window, with a tappable mask behind the content. The owner's handle, a mask tap and a drag past
 * the limit all close it through one inner hide, which runs the animation first and takes the
 * layer off display afterwards. Shows and hides share a request counter, so a hide that a newer
 * request has overtaken changes nothing when its animation ends.
 */
import { type ComponentType, type ReactNode, type RefObject, useRef, useState } from "react";
import {
  Animated,
  type StyleProp,
  StyleSheet,
  TouchableWithoutFeedback,
  useWindowDimensions,
  View,
  type ViewProps,
  type ViewStyle,
} from "react-native";
import { g_mask_color } from "../../utils/uikitConstants";
import { DefaultSlide } from "./DefaultSlide";
import type { SlideProps } from "./SlideModal";
import type { ModalAnimationType, PanDecision } from "./types";
import { useSimulativeModalAnimation } from "./useModalAnimation";
import { useSimulativeModalPanResponder } from "./useModalPanResponder";

export interface SimulativeModalRef {
  startShow: () => void;
  startHide: (onFinished?: () => void) => void;
}

export interface SimulativeModalProps extends Omit<ViewProps, "children"> {
  /**
   * The owner must fill the ref with an object, such as an empty record, before the first render:
   * while current is null no functions are written.
   */
  propsRef?: RefObject<SimulativeModalRef | null>;
  modalAnimationType?: ModalAnimationType;
  modalStyle?: StyleProp<ViewStyle>;
  disableBackgroundClose?: boolean;
  backgroundColor?: string;
  backgroundTransparent?: boolean;
  onStartShouldSetPanResponder?: PanDecision;
  /** Called after a hide through the handle. */
  onFinished?: () => void;
  /**
   * Styles the outer layer that holds both mask and content, not the dimming view.
   */
  maskStyle?: StyleProp<ViewStyle>;
  Slide?: ComponentType<SlideProps>;
  children?: ReactNode;
}

/**
 * The slide-up modal drawn as an ordinary view layer over its parent, without
 * a platform window. It closes itself on a mask tap or a drag, and keeps its
 * content built while hidden.
 */
export function SimulativeModal({
  propsRef,
  modalAnimationType,
  modalStyle,
  disableBackgroundClose = false,
  backgroundColor,
  backgroundTransparent = false,
  onStartShouldSetPanResponder,
  onFinished,
  maskStyle,
  Slide = DefaultSlide,
  children,
  style,
  testID,
  ...contentProps
}: SimulativeModalProps) {
  const { width, height } = useWindowDimensions();
  const [visible, setVisible] = useState(false);
  const animation = useSimulativeModalAnimation(modalAnimationType);
  // With a show as 1, a hide as 2 and another show as 3, the hide ends holding 2, finds 3 here and
  // leaves the sheet visible.
  const latestRequest = useRef(0);
  const onFinishedProp = useRef(onFinished);
  onFinishedProp.current = onFinished;

  // Mask taps and drags pass no callback, so onFinished stays silent for them; only startHide adds
  // it.
  const hide = (after?: () => void) => {
    const request = ++latestRequest.current;
    animation.startHide(() => {
      // A show asked for meanwhile wins.
      if (request !== latestRequest.current) return;
      setVisible(false);
      after?.();
    });
  };
  const startShow = () => {
    // Raised before the animation starts, so a hide cut short by this show already finds itself
    // outdated when it reports its end.
    latestRequest.current += 1;
    setVisible(true);
    animation.startShow();
  };
  const startHide = (done?: () => void) =>
    hide(() => {
      done?.();
      onFinishedProp.current?.();
    });
  if (propsRef?.current) {
    propsRef.current.startShow = startShow;
    propsRef.current.startHide = startHide;
  }

  // Made once: the hide it calls reads the latest request through its ref.
  const dragHandlers = useSimulativeModalPanResponder({
    modalAnimationType,
    translateY: animation.translateY,
    // Wrapped so that no argument from the caller can be taken for the after callback.
    onClose: () => hide(),
    startShow: animation.startShow,
    onStartShouldSetPanResponder,
  });
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);

  return (
    <View testID={testID} style={[styles.layer, { width, height }, visible ? null : styles.hidden, maskStyle]}>
      <TouchableWithoutFeedback testID={id("mask")} onPress={disableBackgroundClose ? undefined : () => hide()}>
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            backgroundTransparent
              ? { opacity: 0 }
              : { backgroundColor: backgroundColor ?? g_mask_color, opacity: animation.backgroundOpacity },
          ]}
        />
      </TouchableWithoutFeedback>
      <Animated.View
        testID={id("content")}
        pointerEvents="box-none"
        {...contentProps}
        style={[
          styles.content,
          { transform: [{ translateY: animation.translateY }], opacity: animation.backgroundOpacity },
          modalStyle,
          style,
        ]}
      >
        <Slide modalType="simu-modal" testID={id("slide")} {...dragHandlers} />
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: "absolute", left: 0, top: 0 },
  // Hidden but kept: the content and the handle keep their state between showings.
  hidden: { display: "none" },
  content: { flex: 1, justifyContent: "flex-end" },
});
