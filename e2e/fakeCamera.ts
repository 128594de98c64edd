// A picture for Chromium's fake camera: a QR code of the text, drawn in the
// middle of a grey frame, as a Y4M file (the raw video the fake device plays
// over and over).
import { writeFileSync } from "node:fs";
import QRCode from "qrcode";

const WIDTH = 640;
const HEIGHT = 480;
const MODULE_PIXELS = 8;
const QUIET_MODULES = 4;

/** Writes the Y4M file of the text's QR code and returns its path. */
export function writeQrVideo(path: string, text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
  const side = (modules.size + QUIET_MODULES * 2) * MODULE_PIXELS;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  // Luma only: the chroma planes stay neutral, so the picture is grey, black and white.
  const luma = Buffer.alloc(WIDTH * HEIGHT, 140);
  for (let y = 0; y < side; y++) {
    const my = Math.floor(y / MODULE_PIXELS) - QUIET_MODULES;
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / MODULE_PIXELS) - QUIET_MODULES;
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
      luma[(top + y) * WIDTH + left + x] = dark ? 16 : 235;
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, frame, frame]));
  return path;
}
