export { BlockButton, type BlockButtonProps } from "./BlockButton";
export {
  Button,
  type ButtonContentType,
  type ButtonProps,
  useGetButtonRadiusStyle,
  useGetButtonSizeStyle,
  useGetButtonStateStyle,
  useGetButtonStyle,
} from "./Button";
export { CheckButton, type CheckButtonProps } from "./CheckButton";
export { gMaxRadius, gMaxTimeout } from "./constants";
export { IconButton, IconButtonMemo, type IconButtonProps, type IconButtonStateColors } from "./IconButton";
export { type ClickGuardParams, useClickGuard } from "./useClickGuard";
export {
  BorderButton,
  BorderIconButton,
  CmnButton,
  CmnIconButton,
  Text1Button,
  Text1IconButton,
  Text2Button,
  Text2IconButton,
} from "./variants";
