import { deviceInfo } from "@platform/deviceInfo";

/** iOS draws the keyboard over an unchanged window, so the content is padded up; elsewhere the view gives way in height. */
export function keyboardBehavior(): "padding" | "height" {
  return deviceInfo.getPlatformName() === "ios" ? "padding" : "height";
}
