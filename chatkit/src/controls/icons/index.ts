export { FACE_ASSETS } from "../../assets/faces";
export { ICON_ASSETS, type IconChooser, type IconName, type IconResolution, type IconSource } from "../../assets/icons";
export { DynamicIcon, type DynamicIconProps, type DynamicIconRef } from "./DynamicIcon";
export { Icon, type IconProps } from "./Icon";
export { LoadingIcon, type LoadingIconProps } from "./LoadingIcon";
