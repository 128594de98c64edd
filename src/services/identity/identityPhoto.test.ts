/*
 * Takes an identity photo through its whole path: picking, inspecting, validating again before
 * sending, and uploading for a picture id. Inspection draws on two fakes, the file system for size
 * and leading bytes and the size reader for width and height, and yields a frozen record that the
 * later steps rely on. Pictures are placed with putPicture, which feeds both fakes. Only the
 * upload call itself is mocked. Failures are told apart by their messages in M.
 */
import { platformFakes } from "@platform/testing";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MalformedReplyError, RequestBusinessError } from "@/api/apiClient";
import { uploadImg } from "@/api/uploadImg";
import { getAccountSession } from "@/services/accountSession";
import {
  IDENTITY_PHOTO_MAX_BYTES,
  type IdentityPhotoSlot,
  IDENTITY_PHOTO_MESSAGES as M,
  prepareIdentityPhoto,
  selectIdentityPhoto,
  uploadIdentityPhoto,
  validateIdentityPhoto,
} from "./identityPhoto";
import { type PictureFile, pictureBytes, putPicture } from "./testing/photoFiles";

// The mock takes the place of the network call alone, so the reading of the reply and the passing
// on of errors are still the real code.
vi.mock("@/api/uploadImg", () => ({ uploadImg: vi.fn() }));

const DIR = "file:///fake/Caches/Camera";

describe("inspecting a picture into an identity photo", () => {
  // A string in the last place is the message the inspection must fail with; an object lists
  // fields the resulting photo must have. An undefined file means that nothing is put at the
  // address.
  type Case = [
    name: string,
    uri: string,
    slot: IdentityPhotoSlot,
    file: PictureFile | undefined,
    expected: string | { type: string; fileName: string; fileSize?: number },
  ];
  const jpegFront = { type: "image/jpeg", fileName: "identity_front.jpg" };
  // Limits are inclusive: 2048 passes for front and back and 2049 fails on either side, while a
  // face may reach 2560. The type comes from the leading bytes and not from the name, so PNG bytes
  // in "a.jpg" become "identity_front.png". The GIF of 5,000,000 bytes breaks two rules and must
  // report its size, which fixes the order of the checks. An empty file counts as gone, not as a
  // wrong format.
  const cases: Case[] = [
    [
      "a JPEG of exactly 4 MiB",
      `${DIR}/a.jpg`,
      "front",
      { size: IDENTITY_PHOTO_MAX_BYTES },
      { ...jpegFront, fileSize: IDENTITY_PHOTO_MAX_BYTES },
    ],
    ["a JPEG one byte over 4 MiB", `${DIR}/a.jpg`, "front", { size: IDENTITY_PHOTO_MAX_BYTES + 1 }, M.tooLarge],
    ["an oversized GIF (size before type)", `${DIR}/a.gif`, "front", { kind: "gif", size: 5_000_000 }, M.tooLarge],
    ["a front 2048 wide", `${DIR}/a.jpg`, "front", { width: 2048, height: 1536 }, jpegFront],
    ["a front 2049 wide", `${DIR}/a.jpg`, "front", { width: 2049, height: 1536 }, M.dimensions],
    ["a back 2049 high", `${DIR}/a.jpg`, "back", { width: 1000, height: 2049 }, M.dimensions],
    [
      "a face 2560 high",
      `${DIR}/a.jpg`,
      "face",
      { width: 1920, height: 2560 },
      { type: "image/jpeg", fileName: "identity_face.jpg" },
    ],
    ["a face 2561 high", `${DIR}/a.jpg`, "face", { width: 1920, height: 2561 }, M.dimensions],
    ["a zero width", `${DIR}/a.jpg`, "front", { width: 0, height: 100 }, M.dimensions],
    ["a NaN height", `${DIR}/a.jpg`, "front", { width: 100, height: Number.NaN }, M.dimensions],
    [
      "PNG bytes named .jpg",
      `${DIR}/a.jpg`,
      "front",
      { kind: "png" },
      { type: "image/png", fileName: "identity_front.png" },
    ],
    [
      "a bare 8-byte PNG signature",
      `${DIR}/a.png`,
      "back",
      { kind: "png", size: 8 },
      { type: "image/png", fileName: "identity_back.png" },
    ],
    [
      "a PNG signature followed by a byte of 0x40",
      `${DIR}/a.png`,
      "front",
      { kind: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x40] },
      M.format,
    ],
    ["a GIF", `${DIR}/a.gif`, "front", { kind: "gif" }, M.format],
    ["a WebP", `${DIR}/a.webp`, "face", { kind: "webp" }, { type: "image/webp", fileName: "identity_face.webp" }],
    ["an empty file", `${DIR}/a.jpg`, "front", { size: 0 }, M.gone],
    ["a missing file", `${DIR}/none.jpg`, "front", undefined, M.gone],
    ["a directory", "file:///fake/Caches", "front", undefined, M.gone],
    ["a content address", "content://media/external/images/7", "front", {}, { ...jpegFront, fileSize: 64 }],
  ];

  it.each(cases)("%s", async (_name, uri, slot, file, expected) => {
    if (file) putPicture(uri, file);
    const result = prepareIdentityPhoto(uri, slot);
    if (typeof expected === "string") {
      await expect(result).rejects.toThrow(expected);
    } else {
      const photo = await result;
      expect(photo).toMatchObject({ uri, ...expected });
      // Frozen, so the size and type found here cannot drift before validation compares the file
      // with them.
      expect(Object.isFrozen(photo)).toBe(true);
    }
  });

  it.each(["http://example.com/a.jpg", "/fake/Caches/a.jpg", "blob:abc"])(
    "refuses %s without asking the file system or the reader",
    async (uri) => {
      // For the bare path this puts a real picture at that very place, so the refusal can come
      // only from the form of the address. The empty call lists below confirm that nothing was
      // looked up.
      putPicture(`file://${uri}`);
      await expect(prepareIdentityPhoto(uri, "front")).rejects.toThrow(M.unreadable);
      expect(platformFakes().fileSystem.calls).toEqual([]);
      expect(platformFakes().imageSize.calls).toEqual([]);
    },
  );

  it("decodes escapes for the file system only; the size reader gets the address as given", async () => {
    const uri = `${DIR}/my%20photo.jpg`;
    putPicture(uri, { width: 800, height: 600 });
    const photo = await prepareIdentityPhoto(uri, "front");
    expect(photo).toMatchObject({ uri, width: 800, height: 600, fileSize: 64 });
    const paths = platformFakes().fileSystem.calls.map((call) => call.args[0]);
    // The set folds several file system calls into one path: every one of them must use the
    // decoded form, since "my%20photo.jpg" is not the name on disk.
    expect(new Set(paths)).toEqual(new Set(["/fake/Caches/Camera/my photo.jpg"]));
    expect(platformFakes().imageSize.calls).toEqual([uri]);
    // Only the head of the file is read for its type.
    expect(platformFakes().fileSystem.calls.find((call) => call.op === "read")?.args).toEqual([
      "/fake/Caches/Camera/my photo.jpg",
      "12",
      "0",
    ]);
  });

  it("fails with the size reader's own verdict and passes platform errors of the read through", async () => {
    const uri = `${DIR}/a.jpg`;
    putPicture(uri);
    // This failure stays set for the address during the next check too. Getting the read error
    // there shows that a failed read is reported ahead of the size reader's verdict.
    platformFakes().imageSize.sizes.set(uri, new Error("bad picture"));
    await expect(prepareIdentityPhoto(uri, "front")).rejects.toThrow(M.undecodable);

    platformFakes().fileSystem.failNext("read", new Error("EIO: read failed"));
    await expect(prepareIdentityPhoto(uri, "front")).rejects.toThrow("EIO: read failed");
    // "%E0%A4%A" is a cut-off escape that cannot be decoded. The URIError reaches the caller as it
    // is, not as one of the messages in M.
    await expect(prepareIdentityPhoto(`${DIR}/bad%E0%A4%A.jpg`, "front")).rejects.toThrow(URIError);
  });
});

describe("choosing an identity photo with a picker", () => {
  it("asks the library and the camera for one scaled, compatible photo without extras", async () => {
    const { imagePicker } = platformFakes();
    const front = `${DIR}/front.jpg`;
    const face = `${DIR}/face.jpg`;
    putPicture(front);
    putPicture(face, { kind: "png", width: 1920, height: 2560 });
    // What the picker reports of the type and size is never trusted.
    imagePicker.pick("library", { uri: front, type: "image/heic", fileSize: 1 });
    imagePicker.pick("camera", { uri: face, type: "image/jpeg" });

    expect(await selectIdentityPhoto("library", "front")).toMatchObject({ type: "image/jpeg", fileSize: 64 });
    expect(await selectIdentityPhoto("camera", "face")).toMatchObject({
      type: "image/png",
      fileName: "identity_face.png",
    });
    const common = {
      mediaType: "photo",
      selectionLimit: 1,
      quality: 0.8,
      assetRepresentationMode: "compatible",
      includeBase64: false,
      includeExtra: false,
    };
    // The size asked of the picker equals the slot's own limit, 2048 for the front and 2560 for
    // the face, so a large picture is scaled down before it is inspected. Only the camera gets
    // saveToPhotos, set to false so that the shot is not added to the user's library.
    expect(imagePicker.calls).toEqual([
      { source: "library", options: { ...common, maxWidth: 2048, maxHeight: 2048 } },
      { source: "camera", options: { ...common, maxWidth: 2560, maxHeight: 2560, saveToPhotos: false } },
    ]);
  });

  // Cancelling resolves to undefined, so a caller must handle that case apart from both a photo
  // and an error.
  it("yields nothing, and no error, when the user cancels", async () => {
    platformFakes().imagePicker.cancel("camera");
    await expect(selectIdentityPhoto("camera", "back")).resolves.toBeUndefined();
  });

  // All four outcomes end in the same message. An empty address counts as no picture and is caught
  // before the inspection, which would have reported M.unreadable.
  it.each([
    ["an error code", { errorCode: "permission" as const, errorMessage: "denied" }],
    ["no item", { assets: [] }],
    ["an item without an address", { assets: [{ uri: "" }] }],
    ["a failing picker", new Error("picker crashed")],
  ])("fails with the permission hint on %s", async (_name, outcome) => {
    platformFakes().imagePicker.script("library", outcome);
    await expect(selectIdentityPhoto("library", "front")).rejects.toThrow(M.picker);
  });

  // The picker's maximum is a request and not a guarantee: a picture 3000 wide can still come
  // back, and the inspection has to refuse it.
  it("passes the inspection's failure of the picked picture through", async () => {
    const uri = `${DIR}/big.jpg`;
    putPicture(uri, { width: 3000, height: 2000 });
    platformFakes().imagePicker.pick("library", { uri });
    await expect(selectIdentityPhoto("library", "front")).rejects.toThrow(M.dimensions);
  });
});

describe("validating a photo before it is sent", () => {
  const uri = `${DIR}/v.jpg`;

  // Validation compares size and type, not content, so a different picture with the same 64 bytes
  // and type passes. One byte more or another type means the file changed after it was chosen.
  it.each([
    ["a replacement of the same size and type", "jpeg", 64, undefined],
    ["a replacement of another size", "jpeg", 65, M.changed],
    ["a replacement of another type", "png", 64, M.changed],
  ] as const)("%s", async (_name, kind, size, expected) => {
    const path = putPicture(uri);
    const photo = await prepareIdentityPhoto(uri, "back");
    // Replaces the bytes on the fake disk only. The size reader still gives the old width and
    // height, so the outcome rests on the bytes alone.
    platformFakes().fileSystem.files.set(path, pictureBytes(kind, size));
    const validation = validateIdentityPhoto(photo, "back");
    if (expected) await expect(validation).rejects.toThrow(expected);
    else await expect(validation).resolves.toBeUndefined();
  });

  it("refuses a photo whose file has gone since it was chosen", async () => {
    const path = putPicture(uri);
    const photo = await prepareIdentityPhoto(uri, "front");
    platformFakes().fileSystem.files.delete(path);
    // A vanished file keeps its own message instead of M.changed, the same one the first
    // inspection gives for a missing file.
    await expect(validateIdentityPhoto(photo, "front")).rejects.toThrow(M.gone);
  });
});

describe("uploading a photo for its picture id", () => {
  const upload = vi.mocked(uploadImg);
  // Built by hand, with no file put at the address. The upload succeeds all the same, so it does
  // not inspect the photo again; a caller that wants the check must run validateIdentityPhoto
  // first.
  const photo = Object.freeze({
    uri: `${DIR}/u.png`,
    fileName: "identity_back.png",
    type: "image/png" as const,
    fileSize: 321,
    width: 10,
    height: 10,
  });

  // Clears recorded calls and queued replies, so an upload from one test cannot satisfy or upset
  // the next.
  beforeEach(() => upload.mockReset());

  // An id must be a positive whole number in plain decimal form and always leaves as text. 2 ** 53
  // is refused as a number because it lies above the largest safe integer and may already have
  // been rounded, while the longer "90071992547409931" is fine as text, which loses no digits.
  // "007" fails for its leading zeros.
  it.each([
    [42, "42"],
    ["42", "42"],
    [Number.MAX_SAFE_INTEGER, String(Number.MAX_SAFE_INTEGER)],
    ["90071992547409931", "90071992547409931"],
    [0, undefined],
    ["0", undefined],
    ["007", undefined],
    [-3, undefined],
    [1.5, undefined],
    [2 ** 53, undefined],
    ["12a", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("picture_id %j gives %j", async (value, expected) => {
    // The cast lets the table hand over texts and undefined, which the declared type rules out but
    // a reply could still hold.
    upload.mockResolvedValue({ picture_id: value as number, thumb_picture_url: "" });
    const result = uploadIdentityPhoto(photo, 5);
    if (expected) await expect(result).resolves.toBe(expected);
    else await expect(result).rejects.toThrow(M.uploadResult);
  });

  it("sends the photo as it was inspected, throwing, without the overlay, for the account session", async () => {
    upload.mockResolvedValue({ picture_id: 9, thumb_picture_url: "" });
    await uploadIdentityPhoto(photo);
    // The photo's width and height must not be in the first argument: the comparison is deep, so
    // an extra field would fail it.
    expect(upload).toHaveBeenCalledWith(
      { uri: photo.uri, fileName: "identity_back.png", type: "image/png", fileSize: 321 },
      { throwOnError: true, showLoading: false, accountSession: getAccountSession() },
    );
  });

  it("turns an unreadable reply into its own failure and passes the client's errors through", async () => {
    upload.mockRejectedValueOnce(new MalformedReplyError("/Upload/uploadPic", "data.picture_id"));
    await expect(uploadIdentityPhoto(photo)).rejects.toThrow(M.uploadResult);
    // A reply of undefined gives the same failure as a malformed one, so callers meet a single
    // error for every upload without a usable id.
    upload.mockResolvedValueOnce(undefined);
    await expect(uploadIdentityPhoto(photo)).rejects.toThrow(M.uploadResult);
    const refusal = new RequestBusinessError("图片格式不支持", 0);
    upload.mockRejectedValueOnce(refusal);
    // toBe asks for the very same error object, so the server's message and status reach the
    // screen unchanged.
    await expect(uploadIdentityPhoto(photo)).rejects.toBe(refusal);
  });
});
