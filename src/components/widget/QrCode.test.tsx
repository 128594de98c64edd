/*
 * Checks the drawn code by reading it back: the SVG path is turned into pixels and given to a QR
 * reader, which must return the original text.
 */
import { readQrTextsFromPixels } from "@platform/qrPixels";
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { QrCode, qrModulePath } from "./QrCode";

/** The path drawn into pixels, `scale` a module, black on white, as a camera would see it. */
function rasterise(text: string, scale = 4) {
  // The side already includes the quiet zone, so the white margin comes along without extra work.
  // At scale 4, a path piece M4 4h7v1h-7z blackens columns 16 to 43 of pixel rows 16 to 19.
  const { path, side } = qrModulePath(text);
  const width = side * scale;
  // Filling with 255 makes every pixel opaque white, since the alpha byte is set too.
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  for (const [, x, y, w] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let py = Number(y) * scale; py < (Number(y) + 1) * scale; py++) {
      for (let px = Number(x) * scale; px < (Number(x) + Number(w)) * scale; px++) {
        data.set([0, 0, 0, 255], (py * width + px) * 4);
      }
    }
  }
  return { data, width, height: width };
}

describe("the QR code", () => {
  it.each([
    ["a web address", "https://qnpay.example/download"],
    ["a bean address", "qnAddressOfMe000001"],
  ])("draws %s as a code that a reader reads back", async (_, text) => {
    expect(await readQrTextsFromPixels(rasterise(text))).toEqual([text]);
  });

  it("draws a new code when its text changes", () => {
    const view = render(<QrCode value="first" size={120} testID="qr" />);
    const first = view.getByTestId("qr").innerHTML;
    view.rerender(<QrCode value="second" size={120} testID="qr" />);
    expect(view.getByTestId("qr").innerHTML).not.toBe(first);
  });
});
