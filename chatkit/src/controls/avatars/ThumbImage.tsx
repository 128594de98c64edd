import { kitIcon } from "../images/kitIcon";
import { RoundedIconImage, type RoundedIconImageProps } from "./RoundedIconImage";

export type ThumbImageProps = RoundedIconImageProps;

/** A square thumbnail with the avatars' corner radius over the kit's picture icon. */
export function ThumbImage({ localIcon, ...others }: ThumbImageProps) {
  return <RoundedIconImage {...others} localIcon={localIcon ?? kitIcon("img")} />;
}
