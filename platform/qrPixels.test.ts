// @vitest-environment node
import QRCode from "qrcode";
import { describe, expect, it } from "vitest";
import { type PixelPicture, readQrTextsFromPixels } from "./qrPixels";

/** A real QR picture of the text: black modules on white, `scale` pixels a module, a quiet zone of 4. */
function qrPicture(text: string, { scale = 6, inverted = false } = {}): PixelPicture {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
  // The quiet zone adds 4 modules on each side: a 21-module code at scale 6 is (21 + 8) * 6 = 174
  // pixels wide.
  const side = (modules.size + 8) * scale;
  const data = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // At scale 6, pixels 0 to 23 give modules -4 to -1, the quiet zone, and pixel 24 starts
      // module 0.
      const mx = Math.floor(x / scale) - 4;
      const my = Math.floor(y / scale) - 4;
      // The range checks come first so that the matrix is never asked for a quiet-zone position;
      // it takes the row before the column.
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx) === 1;
      // Inverting flips the quiet zone too, so a light code gets a dark margin.
      const value = dark !== inverted ? 0 : 255;
      data.set([value, value, value, 255], (y * side + x) * 4);
    }
  }
  return { data, width: side, height: side };
}

function plainPicture(width: number, height: number): PixelPicture {
  // One value fills all four channels, alpha included, leaving a uniform grey without edges.
  return { data: new Uint8ClampedArray(width * height * 4).fill(238), width, height };
}

describe("reading QR codes from pixels", () => {
  it.each([
    ["a merchant code", "navigateTo://OuterPay/AB_12-c?x=1"],
    ["a bean address", "qn7f3a9c0e5b1d"],
    ["a Chinese text", "用户转账"],
  ])("reads %s", async (_name, text) => {
    expect(await readQrTextsFromPixels(qrPicture(text))).toEqual([text]);
  });

  it("reads a light code on dark ground", async () => {
    expect(await readQrTextsFromPixels(qrPicture("qnInverted", { inverted: true }))).toEqual(["qnInverted"]);
  });

  it("reads nothing from a picture without a code", async () => {
    expect(await readQrTextsFromPixels(plainPicture(120, 80))).toEqual([]);
  });
});
