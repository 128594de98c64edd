import { ICON_ASSETS, type IconSource } from "../icons";

/** A table picture at "3x", the scale the kit's own pictures are always asked at. */
export function kitIcon(name: string): IconSource {
  const choose = ICON_ASSETS[name];
  if (!choose) throw new Error(`no kit icon named ${name}`);
  return choose("3x");
}
