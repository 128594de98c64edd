/*
 * Drives the attachment picks against scripted platform fakes and checks what reaches the
 * callbacks. Setup swaps in fake timers and newly initialised services; a test then scripts a
 * picker's answer, starts a pick, lets `settle` carry it through the delay and its promise steps,
 * and reads the spies. The order matters: a pick only sets a timer when called, so nothing can be
 * asserted about its outcome before `settle`. The same fakes also record calls, which shows what
 * was asked of the platform and when.
 */
import { platformFakes } from "@platform/testing";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MediaServiceImplement } from "../../services/MediaServiceImplement";
import { initPlatformServices } from "../../services/platformServices";
import { Services } from "../../services/Services";
import type { DirCacheService } from "../../services/types";
import {
  fileNameExtension,
  gMediaPickDelay,
  type MediaPickParams,
  selectCamera,
  selectFile,
  selectOnePicture,
  selectOneShortVideo,
} from "./mediaPicks";

// Read through a function: the compiler keeps the value it saw assigned above the call.
const dirs = (): DirCacheService | undefined => Services.dcs;
/**
 * The `key/alice` part has to match what the setup passes to `init`; the video test builds its
 * expected thumbnail paths from this prefix.
 */
const CONVERSATIONS = "/fake/Documents/chatuikit/key/alice/msg";

beforeEach(() => {
  // Has to come before any pick starts, since a timer set on the real clock would not move with
  // `settle`.
  vi.useFakeTimers();
  // The services live on a shared object, so both are cleared to keep an earlier test's instances
  // from being present when the platform services are initialised.
  Services.ms = undefined;
  Services.dcs = undefined;
  initPlatformServices();
  dirs()?.init("key/alice");
});

function callbacks() {
  // `satisfies` checks the shape but keeps the mock types, so tests can still read `mock.calls`
  // from the spies.
  const outcome = {
    onResult: vi.fn(),
    onCancel: vi.fn(),
    onError: vi.fn(),
  } satisfies MediaPickParams;
  return outcome;
}

/** The delay passes and the request settles. */
async function settle() {
  // The async variants let promise callbacks run between timers. That is needed because, once the
  // delay fires, the permission check, the request and the callback are all promise steps.
  await vi.advanceTimersByTimeAsync(gMediaPickDelay);
  await vi.runAllTimersAsync();
}

describe("media picks", () => {
  it("asks nothing before 100 ms have passed, then opens the library for one photo", async () => {
    const { imagePicker } = platformFakes();
    // The address is percent-encoded on purpose: the scheme is dropped and `%20` becomes a space
    // in the expected path. The returned asset supplies the size and dimensions compared below.
    const picture = imagePicker.pick("library", { uri: "file:///fake/My%20Pictures/a%20b.jpg", fileName: "a b.jpg" });
    const outcome = callbacks();
    selectOnePicture(outcome);
    // Stops at 99 ms, one short of the timer, so the picker must still be untouched.
    await vi.advanceTimersByTimeAsync(gMediaPickDelay - 1);
    expect(imagePicker.calls).toEqual([]);
    await settle();
    expect(imagePicker.calls).toEqual([
      { source: "library", options: expect.objectContaining({ mediaType: "photo", selectionLimit: 1 }) },
    ]);
    expect(outcome.onResult).toHaveBeenCalledWith({
      type: "image",
      localPath: "/fake/My Pictures/a b.jpg",
      fileSize: picture.fileSize,
      displayName: "a b.jpg",
      imageWidth: picture.width,
      imageHeight: picture.height,
    });
    expect(outcome.onCancel).not.toHaveBeenCalled();
  });

  // The scripting step is a function in each row, so the fakes are looked up while the test runs,
  // after setup, and not when the table is built.
  it.each([
    ["selectOnePicture", () => platformFakes().imagePicker.cancel("library"), selectOnePicture],
    ["selectCamera", () => platformFakes().imagePicker.cancel("camera"), selectCamera],
    ["selectFile", () => platformFakes().documentPicker.script({ canceled: true }), selectFile],
  ])("a cancelled %s reports only the cancel", async (_, cancel, select) => {
    cancel();
    const outcome = callbacks();
    select(outcome);
    await settle();
    expect(outcome.onCancel).toHaveBeenCalledTimes(1);
    expect(outcome.onResult).not.toHaveBeenCalled();
    expect(outcome.onError).not.toHaveBeenCalled();
  });

  // `onCancel` is optional. Calling it unguarded would throw inside the success handler, which the
  // sibling failure handler does not catch, leaving an unhandled rejection.
  it("a cancel without a cancel callback ends silently", async () => {
    platformFakes().imagePicker.cancel("library");
    const onResult = vi.fn();
    selectOnePicture({ onResult });
    await settle();
    expect(onResult).not.toHaveBeenCalled();
  });

  it("a camera photo has no size; a content address stays as it is", async () => {
    const { imagePicker } = platformFakes();
    // A missing name becomes an empty string and a missing file size becomes 0. The width and
    // height are 0 whatever the camera answers, because `selectCamera` writes them as constants.
    imagePicker.pick("camera", { uri: "content://media/external/images/9", fileName: undefined, fileSize: undefined });
    const outcome = callbacks();
    selectCamera(outcome);
    await settle();
    expect(imagePicker.calls[0]?.options).toEqual(expect.objectContaining({ cameraType: "back", mediaType: "photo" }));
    expect(outcome.onResult).toHaveBeenCalledWith({
      type: "image",
      localPath: "content://media/external/images/9",
      fileSize: 0,
      displayName: "",
      imageWidth: 0,
      imageHeight: 0,
    });
  });

  it("a document is reported as a file value", async () => {
    // `%C3%A9` is the UTF-8 form of é, so the path only matches if multi-byte escapes are decoded
    // together. The document's `type` is not carried into the value.
    platformFakes().documentPicker.script({
      canceled: false,
      documents: [{ uri: "file:///fake/Download/r%C3%A9sum%C3%A9.pdf", name: "résumé.pdf", size: 900, type: "x" }],
    });
    const outcome = callbacks();
    selectFile(outcome);
    await settle();
    expect(outcome.onResult).toHaveBeenCalledWith({
      type: "file",
      localPath: "/fake/Download/résumé.pdf",
      fileSize: 900,
      displayName: "résumé.pdf",
    });
  });

  it("a broken escape in the picked path is an error, not a value", async () => {
    // `%.j` is not a valid escape, so decoding throws. The throw happens inside the async request
    // and therefore arrives as a rejection, which goes to `onError`.
    platformFakes().imagePicker.pick("library", { uri: "file:///fake/100%.jpg" });
    const outcome = callbacks();
    selectOnePicture(outcome);
    await settle();
    expect(outcome.onError).toHaveBeenCalledWith(expect.any(URIError));
    expect(outcome.onResult).not.toHaveBeenCalled();
  });
});

describe("the permissions of a pick", () => {
  it.each([
    { name: "selectOnePicture", select: selectOnePicture, asked: ["storage"] },
    { name: "selectCamera", select: selectCamera, asked: ["camera"] },
    { name: "selectFile", select: selectFile, asked: ["storage"] },
  ])("$name asks only for what it needs, when it is used", async ({ select, asked }) => {
    const { permissions } = platformFakes();
    select(callbacks());
    // The permission is looked at inside the delayed callback, so right after the call there is
    // still no record of it.
    expect(permissions.kindCalls).toEqual([]);
    await settle();
    // One check and no request: a permission that is already granted raises no prompt.
    expect(permissions.kindCalls).toEqual(asked.map((kind) => ({ op: "check", kind })));
  });

  it("a refused permission opens nothing and is reported as the pick's error", async () => {
    const { permissions, imagePicker } = platformFakes();
    // Stays denied after the request as well, so the pick throws before its request runs and the
    // picker is never opened.
    permissions.states.storage = "denied";
    const outcome = callbacks();
    selectOnePicture(outcome);
    await settle();
    expect(permissions.kindCalls.map((call) => call.op)).toEqual(["check", "request"]);
    expect(imagePicker.calls).toEqual([]);
    expect(outcome.onError).toHaveBeenCalledTimes(1);
    expect(outcome.onResult).not.toHaveBeenCalled();
  });

  it("on iOS nothing is asked ahead: the system asks when the library opens", async () => {
    const { permissions, askedPermissions, imagePicker } = platformFakes();
    askedPermissions.platform = "ios";
    // Denied on purpose: the library opening anyway shows that this state is not consulted on iOS.
    permissions.states.storage = "denied";
    selectOnePicture(callbacks());
    await settle();
    expect(permissions.kindCalls).toEqual([]);
    expect(imagePicker.calls).toHaveLength(1);
  });
});

describe("video pick", () => {
  it("copies the first frame into the conversation's directory under a new name for each video", async () => {
    const { imagePicker, fileSystem, videoThumbnails } = platformFakes();
    // One directory receives the copies, the other holds the source frame.
    await fileSystem.mkdir(`${CONVERSATIONS}/bob`);
    await fileSystem.mkdir("/fake/Caches/thumbnails");
    // The frame the thumbnail maker would write for the video.
    const frame = `/fake/Caches/thumbnails/${MediaServiceImplement._hash("file:///fake/Movies/clip.mp4")}.jpeg`;
    await fileSystem.writeBase64(frame, "AAAA");
    const video = { uri: "file:///fake/Movies/clip.mp4", fileName: "clip.mp4", fileSize: 5000, type: "video/mp4" };
    // The two answers are used in order, one per pick. The second has no dimensions, to show them
    // falling back to 0.
    imagePicker.script("library", { assets: [{ ...video, width: 640, height: 360 }] });
    imagePicker.script("library", { assets: [{ ...video, width: undefined, height: undefined }] });
    const first = callbacks();
    const second = callbacks();
    // Spreading keeps the same spies, so `first` still sees the calls made through the new object.
    selectOneShortVideo({ ...first, convId: "bob" });
    await settle();
    selectOneShortVideo({ ...second, convId: "bob" });
    await settle();

    expect(imagePicker.calls.map((call) => call.options.mediaType)).toEqual(["video", "video"]);
    // The thumbnail maker gets the device's image form of the path.
    expect(videoThumbnails.calls[0]?.url).toBe("file:///fake/Movies/clip.mp4");
    const values = [first.onResult.mock.calls[0]?.[0], second.onResult.mock.calls[0]?.[0]];
    const thumbs = values.map((value) => value?.thumbLocalPath as string);
    for (const thumb of thumbs) {
      // The 36 characters are a generated id, 32 hex digits and 4 dashes, and the extension is
      // taken from the source frame.
      expect(thumb).toMatch(new RegExp(`^${CONVERSATIONS}/bob/[0-9a-f-]{36}\\.jpeg$`));
      expect(fileSystem.files.get(thumb)).toBe("AAAA");
    }
    // Both picks use the same video and the same frame; without a new id per pick the second copy
    // would overwrite the first message's thumbnail.
    expect(thumbs[0]).not.toBe(thumbs[1]);
    expect(values[0]).toEqual({
      type: "video",
      localPath: "/fake/Movies/clip.mp4",
      fileSize: 5000,
      displayName: "clip.mp4",
      videoWidth: 640,
      videoHeight: 360,
      thumbLocalPath: thumbs[0],
    });
    // Checked separately because `toEqual` overlooks a key whose value is undefined.
    expect(values[0]).not.toHaveProperty("duration");
    expect([values[1]?.videoWidth, values[1]?.videoHeight]).toEqual([0, 0]);
  });

  it("a video without a thumbnail is still reported, with an empty thumbnail path", async () => {
    const { imagePicker, videoThumbnails } = platformFakes();
    imagePicker.pick("library", { uri: "file:///fake/clip.mp4", type: "video/mp4" });
    // A failed frame arrives as no thumbnail, not as a rejection, so the copy is skipped and the
    // video is still sent.
    videoThumbnails.failNext();
    const outcome = callbacks();
    selectOneShortVideo({ ...outcome, convId: "bob" });
    await settle();
    expect(outcome.onResult).toHaveBeenCalledWith(expect.objectContaining({ thumbLocalPath: "" }));
  });

  it("a thumbnail that cannot be copied ends the pick with the error", async () => {
    const { imagePicker, fileSystem } = platformFakes();
    imagePicker.pick("library", { uri: "file:///fake/clip.mp4", type: "video/mp4" });
    // Unlike a missing frame, a failed copy rejects the whole request, so the picked video is not
    // reported either.
    fileSystem.failNext("copyFile", new Error("disk full"));
    const outcome = callbacks();
    selectOneShortVideo({ ...outcome, convId: "bob" });
    await settle();
    expect(outcome.onError).toHaveBeenCalledWith(expect.objectContaining({ message: "disk full" }));
    expect(outcome.onResult).not.toHaveBeenCalled();
  });

  // The first row shows lowercasing. In the second, only `thumb` is examined, so the dot in `v1.2`
  // cannot be taken for the start of an extension.
  it.each([
    ["/fake/Caches/thumbnails/1.JPEG", ".jpeg"],
    ["/fake/v1.2/thumb", ""],
    ["/fake/thumb", ""],
  ])("the extension of %s is %j", (path, extension) => {
    expect(fileNameExtension(path)).toBe(extension);
  });
});
