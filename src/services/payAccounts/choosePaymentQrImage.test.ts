/*
 * Drives `choosePaymentQrImage` from end to end against fake platform modules, so the choice of
 * picker, the result and the failure are checked through the one function callers use. Each test
 * first sets the platform and brand, then scripts what a picker will answer, and only then makes
 * the call, because the device is read during that call. The photo library and file picker
 * branches are covered separately, since they fail with different messages and build the picture
 * differently. `paymentQrFileName` is also tested directly, for types that need no picker run.
 */
import type { PickedDocument } from "@platform/documentPicker";
import { platformFakes } from "@platform/testing";
import { describe, expect, it } from "vitest";
import {
  COPY_FAILED,
  choosePaymentQrImage,
  PaymentQrPickError,
  PICK_FAILED,
  paymentQrFileName,
  UNKNOWN_TYPE,
} from "./choosePaymentQrImage";

function onDevice(platform: "android" | "ios", brand: string) {
  const fakes = platformFakes();
  fakes.deviceInfo.platform = platform;
  fakes.deviceInfo.brand = brand;
  return fakes;
}

/**
 * Describes a pick that succeeds: it has a copy address, a picture type and no copy error. Each
 * failure case overrides a single field, so that field alone explains the rejection.
 */
const document = (fields: Partial<PickedDocument> = {}): PickedDocument => ({
  uri: "content://picked/1",
  name: "qr.png",
  size: 2048,
  type: "image/png",
  fileCopyUri: "file:///cache/qr.png",
  ...fields,
});

describe("which picker a device takes", () => {
  // The brand is trimmed and lowercased before it is compared, so " HUAWEI " matches. Honor stays
  // with the library because the comparison is for equality, and the iOS row shows that the brand
  // alone is not enough.
  it.each([
    ["android", "HUAWEI", "file"],
    ["android", " HUAWEI ", "file"],
    ["android", "huawei", "file"],
    ["android", "Honor", "library"],
    ["android", "xiaomi", "library"],
    ["ios", "huawei", "library"],
  ] as const)("%s of the brand %j opens the %s picker", async (platform, brand, picker) => {
    const fakes = onDevice(platform, brand);
    // Both pickers get an answer, so the call can finish whichever branch it takes and a wrong
    // choice shows up in the expectations below.
    fakes.documentPicker.script({ canceled: false, documents: [document()] });
    fakes.imagePicker.pick("library");
    await choosePaymentQrImage();
    // The two expectations together require exactly one picker to open. If both opened, this one
    // would read "file" and the next "library"; if neither did, the values would swap, and one of
    // them would fail either way.
    expect(fakes.documentPicker.calls.length > 0 ? "file" : "library").toBe(picker);
    expect(fakes.imagePicker.calls.length > 0 ? "library" : "file").toBe(picker);
  });

  it("asks the library for one photo at 0.8 without inline data, and the file picker for a cached copy of a picture", async () => {
    const fakes = onDevice("android", "xiaomi");
    fakes.imagePicker.pick("library");
    await choosePaymentQrImage();
    expect(fakes.imagePicker.calls[0]).toEqual({
      source: "library",
      options: { mediaType: "photo", quality: 0.8, includeBase64: false },
    });
    // Changing the brand on the same fakes works because `usesFilePicker` asks the device again on
    // every call and keeps no earlier answer.
    fakes.deviceInfo.brand = "HUAWEI";
    fakes.documentPicker.script({ canceled: false, documents: [document()] });
    await choosePaymentQrImage();
    expect(fakes.documentPicker.calls[0]).toMatchObject({ type: ["image/*"], copyTo: "cachesDirectory" });
  });
});

describe("the photo library", () => {
  it("gives the first picture as the library describes it, and nothing after a cancel", async () => {
    const fakes = onDevice("ios", "Apple");
    // Inline data is supplied even though the request turns it off, so the test proves that the
    // result drops it rather than that it never arrived.
    const picked = fakes.imagePicker.pick("library", { fileName: "shot.heic", type: "image/heic", base64: "AAAA" });
    const picture = await choosePaymentQrImage();
    expect(picture).toMatchObject({
      uri: picked.uri,
      fileName: "shot.heic",
      type: "image/heic",
      fileSize: picked.fileSize,
    });
    // `toMatchObject` ignores extra properties, so the absence of `base64` needs its own check.
    expect(picture).not.toHaveProperty("base64");
    fakes.imagePicker.cancel("library");
    expect(await choosePaymentQrImage()).toBeUndefined();
  });

  // Every row ends in the same message: an error code, an empty list whose first entry is
  // undefined, and an address that is blank once trimmed.
  it.each([
    ["an error code", { errorCode: "permission" as const }],
    ["no picture", { assets: [] }],
    ["a blank address", { assets: [{ uri: "  " }] }],
  ])("fails on %s", async (_case, outcome) => {
    const fakes = onDevice("android", "oppo");
    fakes.imagePicker.script("library", outcome);
    await expect(choosePaymentQrImage()).rejects.toEqual(new PaymentQrPickError(PICK_FAILED));
  });
});

describe("the file picker of a Huawei phone", () => {
  it("gives the copy's address, the picker's name, the size and the type", async () => {
    const fakes = onDevice("android", "HUAWEI");
    // The upper-case type passes the case-insensitive check and comes back as the picker wrote it;
    // lowercasing happens only inside the extension lookup.
    fakes.documentPicker.script({ canceled: false, documents: [document({ type: "IMAGE/PNG" })] });
    expect(await choosePaymentQrImage()).toEqual({
      uri: "file:///cache/qr.png",
      fileName: "qr.png",
      fileSize: 2048,
      type: "IMAGE/PNG",
    });
  });

  it("names a nameless picture after its type, and leaves out a size it does not know", async () => {
    const fakes = onDevice("android", "huawei");
    fakes.documentPicker.script({ canceled: false, documents: [document({ name: " ", size: null })] });
    const picture = await choosePaymentQrImage();
    expect(picture?.fileName).toBe("payment-qr.png");
    // `toEqual` would treat `fileSize: undefined` as absent, so this checks that the key itself is
    // left out when the size is null.
    expect(picture).not.toHaveProperty("fileSize");
  });

  // The extension comes from a table, not from the subtype: "image/svg+xml" gives "svg" and
  // "image/jpeg" gives "jpg". A type outside the table, such as "image/x-icon", yields the bare
  // name.
  it.each([
    ["image/jpeg", "payment-qr.jpg"],
    ["image/PNG", "payment-qr.png"],
    ["image/svg+xml", "payment-qr.svg"],
    ["image/heif", "payment-qr.heif"],
    ["image/avif", "payment-qr.avif"],
    ["image/x-icon", "payment-qr"],
  ])("a nameless %s is called %s", (type, name) => {
    expect(paymentQrFileName(null, type)).toBe(name);
  });

  // The copy is checked before the type. The first row still has a copy address, so a copy error
  // is enough to reject on its own. In "image/a b" and "image/png/x" the blank and the second
  // slash break the one-subtype rule.
  it.each([
    ["a copy error", document({ copyError: "disk full" }), COPY_FAILED],
    ["no copy", document({ fileCopyUri: null }), COPY_FAILED],
    ["a blank copy address", document({ fileCopyUri: " " }), COPY_FAILED],
    ["no type", document({ type: null }), UNKNOWN_TYPE],
    ['the type "image/"', document({ type: "image/" }), UNKNOWN_TYPE],
    ['the type "image/a b"', document({ type: "image/a b" }), UNKNOWN_TYPE],
    ['the type "image/png/x"', document({ type: "image/png/x" }), UNKNOWN_TYPE],
    ['the type "application/pdf"', document({ type: "application/pdf" }), UNKNOWN_TYPE],
  ])("fails on %s", async (_case, picked, message) => {
    const fakes = onDevice("android", "HUAWEI");
    fakes.documentPicker.script({ canceled: false, documents: [picked] });
    await expect(choosePaymentQrImage()).rejects.toEqual(new PaymentQrPickError(message));
  });

  it("gives nothing after a cancel and passes any other failure on unchanged", async () => {
    const fakes = onDevice("android", "HUAWEI");
    fakes.documentPicker.script({ canceled: true });
    expect(await choosePaymentQrImage()).toBeUndefined();
    const failure = new Error("picker crashed");
    fakes.documentPicker.script(failure);
    // `toBe` asks for the same error object, so wrapping it in a `PaymentQrPickError` would fail
    // here.
    await expect(choosePaymentQrImage()).rejects.toBe(failure);
  });
});
