export { Avatar, type AvatarProps, GroupAvatar } from "./Avatar";
export { StatusAvatar, type StatusAvatarProps, statusColorName } from "./StatusAvatar";
export { ThumbImage, type ThumbImageProps } from "./ThumbImage";
