// A QR code drawn as one SVG path of its dark modules, with the quiet zone
// around it that readers need.
import { create } from "qrcode";
import { useMemo } from "react";
import Svg, { Path, Rect } from "react-native-svg";
import { colors } from "@/config/colors";

const QUIET_ZONE = 4;

/** The modules of `text` as one path in module units, and the side of the whole code with its quiet zone. */
export function qrModulePath(text: string): { path: string; side: number } {
  const { modules } = create(text, { errorCorrectionLevel: "M" });
  const { size, data } = modules;
  const parts: string[] = [];
  for (let row = 0; row < size; row++) {
    let col = 0;
    while (col < size) {
      if (!data[row * size + col]) {
        col++;
        continue;
      }
      const start = col;
      while (col < size && data[row * size + col]) col++;
      // One rectangle per run of dark modules in a row.
      parts.push(`M${start + QUIET_ZONE} ${row + QUIET_ZONE}h${col - start}v1h${start - col}z`);
    }
  }
  return { path: parts.join(""), side: size + 2 * QUIET_ZONE };
}

export interface QrCodeProps {
  value: string;
  /** Width and height on screen. */
  size: number;
  testID?: string;
}

export function QrCode({ value, size, testID = "qr-code" }: QrCodeProps) {
  const { path, side } = useMemo(() => qrModulePath(value), [value]);
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${side} ${side}`} testID={testID} accessibilityLabel="二维码">
      <Rect x={0} y={0} width={side} height={side} fill={colors.qrGround} />
      <Path d={path} fill={colors.qrModule} />
    </Svg>
  );
}
