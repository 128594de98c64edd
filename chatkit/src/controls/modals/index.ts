export { DefaultSlide, type DefaultSlideProps } from "./DefaultSlide";
export { SimulativeModal, type SimulativeModalProps, type SimulativeModalRef } from "./SimulativeModal";
export { SlideModal, type SlideModalProps, type SlideProps } from "./SlideModal";
export {
  gCloseDistance,
  gCloseSpeed,
  gModalAnimationDuration,
  type ModalAnimationType,
  type ModalType,
  type PanDecision,
  type SlideModalRef,
} from "./types";
export { type ModalAnimation, useModalAnimation, useSimulativeModalAnimation } from "./useModalAnimation";
export {
  type ModalPanResponderParams,
  type SimulativeModalPanResponderParams,
  useModalPanResponder,
  useSimulativeModalPanResponder,
} from "./useModalPanResponder";
