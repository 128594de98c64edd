/*
 * Runs the device services over in-memory fakes of the platform layer and checks what callers see:
 * answers, rejections, warnings and the exact calls that reach the platform. Tests that go through
 * the `Services` registry depend on its fields being emptied before each test, since the registry
 * outlives a single test. The others build a media service directly, and the directory tests put a
 * directory service on top of it. Building a media service starts file system work that nobody
 * awaits, so tests that look at that work or count calls let it settle first. Failures and picker
 * outcomes are scripted on a fake just before the call that should meet them.
 */
import { DocumentPickInProgressError } from "@platform/documentPicker";
import { type PlatformFakes, platformFakes } from "@platform/testing";
import type { VideoViewProps } from "@platform/videoView";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatServiceImpl } from "../chat/ChatServiceImpl";
import { ErrorCode, UIKitError } from "../error";
import { uilog } from "../utils/uikitConstants";
import { DirCacheServiceImplement } from "./DirCacheServiceImplement";
import { MediaServiceImplement } from "./MediaServiceImplement";
import { initPlatformServices, platformMediaOptions } from "./platformServices";
import { Services } from "./Services";
import type { MediaServiceOptions } from "./types";

/**
 * A zero timeout fires only after the queued promise callbacks have run, so awaiting this lets a
 * whole chain of already settled promises finish. It is how the tests wait for root creation, for
 * which the constructor gives them no promise.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Only its identity matters: the video test compares the returned element's type with this
 * function and never renders it.
 */
function VideoStub(_props: VideoViewProps) {
  return null;
}

/**
 * Mirrors `platformMediaOptions`, but with the given fakes, so a test can script them and read
 * their calls. Without a root name the key is left out altogether and the service uses its
 * default, `chatuikit`.
 */
function optionsOf(fakes: PlatformFakes, rootDirName?: string): MediaServiceOptions {
  return {
    videoModule: VideoStub,
    imagePickerModule: fakes.imagePicker,
    documentPickerModule: fakes.documentPicker,
    mediaLibraryModule: fakes.photoLibrary,
    fsModule: fakes.fileSystem,
    audioModule: fakes.audioRecorderPlayer,
    videoThumbnailModule: fakes.videoThumbnails,
    ...(rootDirName !== undefined ? { rootDirName } : {}),
  };
}

/**
 * Builds a service outside the registry, so `Services.ms` stays unset. The root directory is still
 * being made when this returns; a test that counts file system calls must await `flush` first.
 */
function media(rootDirName?: string) {
  const fakes = platformFakes();
  return { fakes, media: new MediaServiceImplement(optionsOf(fakes, rootDirName)) };
}

/**
 * Each entry is the full argument list of one call. Tests mostly compare just the first argument,
 * the label, so the error logged beside it can change freely.
 */
const warnings: unknown[][] = [];
const logs: unknown[][] = [];

beforeEach(() => {
  // Emptied in place, because the spies and the tests share these same two arrays.
  warnings.length = 0;
  logs.length = 0;
  vi.spyOn(uilog, "log").mockImplementation((...values) => void logs.push(values));
  vi.spyOn(uilog, "warn").mockImplementation((...values) => void warnings.push(values));
  // The create methods for clipboard, media and directory cache keep whatever is already there, so
  // a service left from an earlier test would be returned here with that test's options.
  Services.cbs = undefined;
  Services.ms = undefined;
  Services.ls = undefined;
  Services.dcs = undefined;
});

afterEach(() => {
  // Puts the real `uilog` methods back; `beforeEach` spies on them anew for the next test.
  vi.restoreAllMocks();
});

describe("device services: the registry", () => {
  it("keeps the first media service and its root when asked again with another root name", () => {
    const fakes = platformFakes();
    const first = Services.createMediaService(optionsOf(fakes));
    const second = Services.createMediaService(optionsOf(fakes, "other"));
    expect(second).toBe(first);
    // The default root name proves that the second call's "other" was dropped and not applied to
    // the existing service.
    expect(Services.ms?.getRootDir()).toBe("/fake/Documents/chatuikit");
  });

  it("keeps the first clipboard and directory services, and replaces local storage every time", () => {
    const fakes = platformFakes();
    const clipboard = Services.createClipboardService({ clipboard: fakes.clipboard });
    expect(Services.createClipboardService({ clipboard: fakes.clipboard })).toBe(clipboard);
    const ms = Services.createMediaService(optionsOf(fakes));
    const dcs = Services.createDirCacheService({ media: ms });
    // A different media service is passed on purpose: the directory service stays bound to the
    // first one it was given.
    expect(Services.createDirCacheService({ media: new MediaServiceImplement(optionsOf(fakes)) })).toBe(dcs);
    // The smallest object that meets the interface. Its identity is what the following lines
    // check, so its methods need no behaviour.
    const custom = {
      getAllKeys: async () => [],
      getItem: async () => null,
      setItem: async () => {},
      removeItem: async () => {},
    };
    expect(Services.createLocalStorageService(custom)).toBe(custom);
    // Calling with no argument does not mean "give me the current one": it throws out the custom
    // store and installs a new default.
    const defaultOne = Services.createLocalStorageService();
    expect(defaultOne).not.toBe(custom);
    expect(Services.createLocalStorageService(custom)).toBe(custom);
    // Two default services are two objects, so code that held on to the earlier one no longer
    // holds the registered one.
    expect(Services.createLocalStorageService()).not.toBe(defaultOne);
  });

  it("fills the registry over the platform's pieces, each only while it is missing", () => {
    // Made before the fill, so that the run below meets one service that is present and three that
    // are missing.
    const kept = Services.createClipboardService({ clipboard: platformFakes().clipboard });
    initPlatformServices("kitfiles");
    expect(Services.cbs).toBe(kept);
    expect(Services.ls).toBeDefined();
    expect(Services.ms?.getRootDir()).toBe("/fake/Documents/kitfiles");
    // The directory service gets the media service made in the same run, which is why both report
    // the same root.
    expect(Services.dcs?.getRootDir()).toBe("/fake/Documents/kitfiles");
    const ms = Services.ms;
    // The root name counts only while the media service is still missing; "again" has no effect
    // here.
    initPlatformServices("again");
    expect(Services.ms).toBe(ms);
    expect(platformMediaOptions().rootDirName).toBeUndefined();
  });

  it("hands the clipboard's text through and never rejects a refused write", async () => {
    const { clipboard } = platformFakes();
    const service = Services.createClipboardService({ clipboard });
    await service.setString("copied");
    expect(await service.getString()).toBe("copied");
    // The refused write leaves the earlier text in place and still resolves, so a caller cannot
    // learn from `setString` that nothing was copied; the warning is the only trace.
    clipboard.failNextWrite();
    await expect(service.setString("refused")).resolves.toBeUndefined();
    expect(clipboard.text).toBe("copied");
    expect(warnings.map(([head]) => head)).toEqual(["setString:"]);
  });

  it("hands the key-value store's answers straight back", async () => {
    const store = platformFakes().keyValueStore;
    const service = Services.createLocalStorageService();
    await service.setItem("a", "1");
    expect(await service.getItem("a")).toBe("1");
    expect(await service.getItem("missing")).toBeNull();
    expect(await service.getAllKeys()).toEqual(["a"]);
    await service.removeItem("a");
    expect(store.data.size).toBe(0);
    // Unlike the clipboard, local storage passes a failure on, so its callers have to handle a
    // rejection.
    store.failNext("getItem");
    await expect(service.getItem("a")).rejects.toThrow("getItem failed");
  });
});

describe("device services: the media root and its directories", () => {
  it.each([
    ["android", "/fake/Documents/chatuikit"],
    ["ios", "/fake/Library/chatuikit"],
  ] as const)("puts the root on %s at %s and makes it without waiting", async (platform, root) => {
    // Set before the service is built, because the constructor already picks the root and starts
    // making it.
    platformFakes().deviceInfo.platform = platform;
    const { fakes, media: ms } = media();
    expect(ms.getRootDir()).toBe(root);
    // The path is known at once, but the folder is not there yet: creation runs asynchronously
    // behind the constructor.
    expect(fakes.fileSystem.dirs.has(root)).toBe(false);
    await flush();
    expect(fakes.fileSystem.dirs.has(root)).toBe(true);
    expect(logs).toContainEqual(["rootDir:", root]);
  });

  it("makes no root that exists, and only warns when the test fails", async () => {
    const fakes = platformFakes();
    fakes.fileSystem.dirs.add("/fake/Documents/chatuikit");
    // The instance is not kept; the work its constructor starts is what is being tested.
    new MediaServiceImplement(optionsOf(fakes));
    await flush();
    // A single `exists` and no `mkdir`: a root found in place is left alone.
    expect(fakes.fileSystem.calls.map((c) => c.op)).toEqual(["exists"]);
    fakes.fileSystem.failNext("exists");
    new MediaServiceImplement(optionsOf(fakes, "second"));
    await flush();
    // When the existence test itself fails, the service does not go on to create the folder. The
    // error ends in a warning, since no caller is waiting to receive it.
    expect(fakes.fileSystem.dirs.has("/fake/Documents/second")).toBe(false);
    expect(warnings.map(([head]) => head)).toEqual(["createRootDir:exists:"]);
  });

  it("takes a relative path with or without a leading slash to one absolute path", async () => {
    const { fakes, media: ms } = media();
    // Lets the root's own `mkdir` finish, so that it comes first in the list compared below.
    await flush();
    await ms.createDir("u/msg");
    await ms.createDir("/u/msg/c");
    expect(fakes.fileSystem.calls.filter((c) => c.op === "mkdir").map((c) => c.args[0])).toEqual([
      "/fake/Documents/chatuikit",
      "/fake/Documents/chatuikit/u/msg",
      "/fake/Documents/chatuikit/u/msg/c",
    ]);
    expect(await ms.isExistedDir("/u/msg")).toBe(true);
    expect(await ms.isDir("u/msg/c")).toBe(true);
    // This method takes the absolute path, while the directory methods take one relative to the
    // root. It also answers true for a folder, so it tells that something exists, not that it is a
    // file.
    expect(await ms.isExistedFile("/fake/Documents/chatuikit/u/msg/c")).toBe(true);
    await ms.deleteDir("/u/msg");
    // Deleting `u/msg` takes `c` inside it along but leaves the parent `u`.
    expect(await ms.isExistedDir("u")).toBe(true);
    expect(await ms.isExistedDir("u/msg")).toBe(false);
    expect(logs).toContainEqual(["deleteDir", "/fake/Documents/chatuikit/u/msg"]);
    // For a missing path `isDir` rejects where `isExistedDir` answers false, so ask the latter
    // first when the folder may be absent.
    await expect(ms.isDir("u/msg")).rejects.toThrow("ENOENT");
  });

  // By the rule in `isPlainRelativePath`, "/" loses its leading slash and splits into one empty
  // segment, so it is refused like "": both would name the root itself. The others hold an empty
  // segment, a dot segment, a backslash or a control character.
  it.each(["", "/", "u/../..", "..", "u/./msg", "u//msg", "u\\..\\x", "u/\0"])(
    "refuses to make or delete %j under the root, without asking the file system",
    async (path) => {
      const { fakes, media: ms } = media();
      // The root's creation makes calls of its own; they must be over before the count is taken,
      // or they would look like calls for the refused path.
      await flush();
      const before = fakes.fileSystem.calls.length;
      await expect(ms.deleteDir(path)).rejects.toMatchObject({ code: ErrorCode.params });
      await expect(ms.createDir(path)).rejects.toMatchObject({ code: ErrorCode.params });
      expect(fakes.fileSystem.calls.length).toBe(before);
    },
  );
});

describe("device services: the directory layout", () => {
  // `init` comes before any path is asked for, because it supplies the part every user path starts
  // with. That part may span several folders: its slash is kept as a separator, while a slash in a
  // conversation id is encoded.
  async function layout(userPart = "1100-kit/alice") {
    const { fakes, media: ms } = media();
    const dcs = new DirCacheServiceImplement({ media: ms });
    dcs.init(userPart);
    await flush();
    return { fakes, dcs };
  }

  it("lays user, message, conversation and file paths under the root", async () => {
    const { dcs } = await layout();
    const root = "/fake/Documents/chatuikit";
    expect(dcs.getRootDir()).toBe(root);
    // The underscored methods give paths relative to the root, the form the media service's
    // directory methods take; the plain ones give absolute paths for direct file access.
    expect([
      dcs._getUserDir(),
      dcs._getMessageDir(),
      dcs._getConversationDir("bob"),
      dcs._getFileDir("bob", "a.jpg"),
    ]).toEqual(["1100-kit/alice", "1100-kit/alice/msg", "1100-kit/alice/msg/bob", "1100-kit/alice/msg/bob/a.jpg"]);
    expect([
      dcs.getUserDir(),
      dcs.getMessageDir(),
      dcs.getConversationDir("bob"),
      dcs.getFileDir("bob", "a.jpg"),
    ]).toEqual([
      `${root}/1100-kit/alice`,
      `${root}/1100-kit/alice/msg`,
      `${root}/1100-kit/alice/msg/bob`,
      `${root}/1100-kit/alice/msg/bob/a.jpg`,
    ]);
  });

  it("makes, tests and deletes each level through the media service", async () => {
    const { fakes, dcs } = await layout();
    expect(await dcs.isExistedUserDir()).toBe(false);
    await dcs.createUserDir();
    await dcs.createMessageDir();
    await dcs.createConversationDir("bob");
    await dcs.createConversationDir("carol");
    expect([
      await dcs.isExistedUserDir(),
      await dcs.isExistedMessageDir(),
      await dcs.isExistedConversationDir("bob"),
    ]).toEqual([true, true, true]);
    // Put straight into the fake's file map, to show that deleting a conversation folder takes its
    // files with it.
    fakes.fileSystem.files.set(`${dcs.getConversationDir("bob")}/a.jpg`, "AA==");
    expect(await dcs.isExistedFile(dcs.getFileDir("bob", "a.jpg"))).toBe(true);
    await dcs.deleteConversationDir("bob");
    expect(await dcs.isExistedFile(dcs.getFileDir("bob", "a.jpg"))).toBe(false);
    expect(await dcs.isExistedConversationDir("bob")).toBe(false);
    // Carol's folder lies beside Bob's and must survive his deletion.
    expect(await dcs.isExistedConversationDir("carol")).toBe(true);
    await dcs.deleteMessageDir();
    // Each delete stops at its own level: the user folder remains when the message folder goes.
    expect(await dcs.isExistedUserDir()).toBe(true);
    await dcs.deleteUserDir();
    expect(await dcs.isExistedUserDir()).toBe(false);
  });

  // Dots stay as they are, so "../../.." turns into the single name "..%2F..%2F..". Encoding "%"
  // as well keeps ids apart: "a/b" becomes "a%2Fb", while an id that already reads "a%2Fb" becomes
  // "a%252Fb". Characters outside the encoded set, such as "@", "#", spaces and Chinese letters,
  // pass unchanged.
  it.each([
    ["../../..", "..%2F..%2F.."],
    ["a/b", "a%2Fb"],
    ["a\\b", "a%5Cb"],
    ["a%2Fb", "a%252Fb"],
    ["a\0b", "a%00b"],
    ["line\nbreak", "line%0Abreak"],
    ["user@host#1", "user@host#1"],
    ["群聊 1", "群聊 1"],
  ])("keeps the peer's conversation id %j one folder: %s", async (convId, segment) => {
    const { dcs } = await layout();
    expect(dcs._getConversationDir(convId)).toBe(`1100-kit/alice/msg/${segment}`);
    expect(dcs._getFileDir("bob", convId)).toBe(`1100-kit/alice/msg/bob/${segment}`);
  });

  // Encoding cannot help with these names. Joined to the message path, "." would mean the message
  // folder itself and ".." the user folder, so a delete would take far more than one conversation.
  it.each(["", ".", ".."])("refuses the conversation id %j and deletes nothing for it", async (convId) => {
    const { fakes, dcs } = await layout();
    await dcs.createMessageDir();
    const before = fakes.fileSystem.calls.length;
    // The path getters throw at once, while the create and delete methods return a rejected
    // promise with the same kind of error.
    expect(() => dcs.getConversationDir(convId)).toThrow(UIKitError);
    await expect(dcs.deleteConversationDir(convId)).rejects.toMatchObject({ code: ErrorCode.params });
    await expect(dcs.createConversationDir(convId)).rejects.toMatchObject({ code: ErrorCode.params });
    expect(() => dcs.getFileDir("bob", convId)).toThrow(UIKitError);
    expect(fakes.fileSystem.calls.length).toBe(before);
    expect(await dcs.isExistedMessageDir()).toBe(true);
  });

  // With an empty user part the user directory's relative path is empty too, which is the root.
  // The message path still works as "msg", so only operations on the user level are refused.
  it("never deletes the root: without a user part the user directory is refused", async () => {
    const { fakes, dcs } = await layout("");
    expect(dcs._getMessageDir()).toBe("msg");
    await expect(dcs.deleteUserDir()).rejects.toMatchObject({ code: ErrorCode.params });
    // A service on which `init` was never called has no user part either and must refuse in the
    // same way.
    await expect(new DirCacheServiceImplement({ media: media().media }).deleteUserDir()).rejects.toBeInstanceOf(
      UIKitError,
    );
    expect(fakes.fileSystem.calls.some((c) => c.op === "unlink")).toBe(false);
  });

  // The user part is not encoded like an id, so its ".." stays a segment and every path built on
  // it is refused: "../elsewhere" as well as "../elsewhere/msg".
  it("refuses a user part that would leave the root", async () => {
    const { dcs } = await layout("../elsewhere");
    await expect(dcs.createUserDir()).rejects.toMatchObject({ code: ErrorCode.params });
    await expect(dcs.deleteMessageDir()).rejects.toMatchObject({ code: ErrorCode.params });
  });

  it("gets its user part from the chat sign-in, with only the app key's first # turned into -", async () => {
    // The registry is filled before the sign-in, so that a directory service is there to receive
    // the user part.
    initPlatformServices();
    const { world } = platformFakes().chat;
    world.addUser("alice");
    const service = new ChatServiceImpl();
    await service.init({ options: { appKey: "1100#kit#two", autoLogin: false } });
    await service.login({ userId: "alice", userToken: world.issueToken("alice") });
    // The app key "1100#kit#two" becomes "1100-kit#two", and the user id follows as a folder of
    // its own.
    expect(Services.dcs?.getUserDir()).toBe("/fake/Documents/chatuikit/1100-kit#two/alice");
    // The test never creates the folder itself, so it exists as a result of the login.
    expect(await Services.dcs?.isExistedUserDir()).toBe(true);
  });
});

describe("device services: voice", () => {
  it("records: reports positions, keeps the last one above 0, and returns the record after the stop", async () => {
    const { fakes, media: ms } = media();
    const positions: number[] = [];
    const finished: unknown[] = [];
    const audio = { AudioEncoderAndroid: 3 };
    expect(
      await ms.startRecordAudio({
        url: "/fake/Caches/v.aac",
        audio,
        onPosition: (p) => positions.push(p),
        onFinished: (r) => finished.push(r),
      }),
    ).toBe(true);
    expect(fakes.audioRecorderPlayer.calls[0]).toEqual({ op: "startRecorder", args: ["/fake/Caches/v.aac", audio] });
    // `onFinished` has already run although recording has only begun: it reports the outcome of
    // the start, not the end of the recording.
    expect(finished).toEqual([{ result: true, path: "/fake/Caches/v.aac" }]);
    fakes.audioRecorderPlayer.reportRecording(400);
    fakes.audioRecorderPlayer.reportRecording(900);
    // A report of 0 still reaches `onPosition` but does not overwrite the stored position, so the
    // stop below answers 900 and not 0.
    fakes.audioRecorderPlayer.reportRecording(0);
    expect(positions).toEqual([400, 900, 0]);
    expect(await ms.stopRecordAudio()).toEqual({ pos: 900, path: "/fake/Caches/v.aac" });
    expect(fakes.audioRecorderPlayer.hasRecordListener).toBe(false);
    // The record stays readable after the stop, until a later start replaces or clears it.
    expect(ms.record).toEqual({ pos: 900, path: "/fake/Caches/v.aac" });
  });

  it("answers a recording that cannot start with false after both callbacks, and forgets the last record", async () => {
    const { fakes, media: ms } = media();
    // One full recording first, so that there is a record for the failed start to clear.
    await ms.startRecordAudio({ audio: {} });
    await ms.stopRecordAudio();
    const refusal = new Error("microphone refused");
    fakes.audioRecorderPlayer.failNext("startRecorder", refusal);
    const order: unknown[] = [];
    const started = await ms.startRecordAudio({
      audio: {},
      onFailed: (e) => order.push(["failed", e]),
      onFinished: (r) => order.push(["finished", r]),
    });
    expect(started).toBe(false);
    // `onFinished` runs on failure too, after `onFailed` and with the same error, so a caller that
    // uses both hears of one failure twice.
    expect(order).toEqual([
      ["failed", refusal],
      ["finished", { result: false, error: refusal }],
    ]);
    expect(ms.record).toBeUndefined();
    // Stopping when no record is held resolves with nothing instead of rejecting.
    expect(await ms.stopRecordAudio()).toBeUndefined();
  });

  it("rejects a stop that the recorder fails, still dropping the position listener", async () => {
    const { fakes, media: ms } = media();
    await ms.startRecordAudio({ audio: {} });
    fakes.audioRecorderPlayer.failNext("stopRecorder");
    await expect(ms.stopRecordAudio()).rejects.toThrow("stopRecorder failed");
    // The listener must go even when the stop fails, or late position reports would still reach
    // the old caller.
    expect(fakes.audioRecorderPlayer.hasRecordListener).toBe(false);
  });

  it("plays: copies each report to onPlay, hands the player's answer to onFile, and stops with its listener", async () => {
    const { fakes, media: ms } = media();
    const reports: unknown[] = [];
    const files: string[] = [];
    expect(
      await ms.playAudio({ url: "/fake/Caches/v.aac", onPlay: (r) => reports.push(r), onFile: (f) => files.push(f) }),
    ).toBe(true);
    fakes.audioRecorderPlayer.reportPlayback({ currentPosition: 250, duration: 1000 });
    expect(reports).toEqual([{ currentPosition: 250, duration: 1000, isFinished: false }]);
    // The path comes from the player's own answer to the start, not from the `url` passed in,
    // although the fake makes the two equal.
    expect(files).toEqual(["/fake/Caches/v.aac"]);
    await ms.stopAudio();
    expect(fakes.audioRecorderPlayer.playing).toBeUndefined();
    expect(fakes.audioRecorderPlayer.hasPlayListener).toBe(false);
  });

  it("answers playback that cannot start with false and a warning", async () => {
    const { fakes, media: ms } = media();
    fakes.audioRecorderPlayer.failNext("startPlayer");
    // Playback takes no failure callback here: the answer false and the warning are all that is
    // left of the error.
    expect(await ms.playAudio({ url: "missing" })).toBe(false);
    expect(warnings.map(([head]) => head)).toEqual(["playAudio:"]);
  });
});

describe("device services: pickers", () => {
  // Each row holds the limit asked for and the limit that applies. Both a missing limit and 0
  // count as 1.
  it.each([
    [undefined, 1],
    [0, 1],
    [3, 3],
  ])("asks the library for selection limit %s as %s and cuts a longer answer to it", async (asked, limit) => {
    const { fakes, media: ms } = media();
    // The fake hands back four assets whatever limit it is given, so the service has to cut the
    // list itself: with a limit of 3 the result ends at `p3.jpg`.
    fakes.imagePicker.script("library", {
      assets: [1, 2, 3, 4].map((n) => ({ uri: `file:///p${n}.jpg`, width: n, height: n })),
    });
    const picked = await ms.openMediaLibrary({ selectionLimit: asked });
    expect(fakes.imagePicker.calls[0]?.options).toMatchObject({
      selectionLimit: limit,
      presentationStyle: "fullScreen",
    });
    expect(picked.map((p) => p?.uri)).toEqual([1, 2, 3, 4].slice(0, limit).map((n) => `file:///p${n}.jpg`));
  });

  // "all" is the kit's word for what the picker calls "mixed". A missing or unknown type falls
  // back to "photo"; the `as never` casts let "gif" past the type check.
  it.each([
    ["photo", "photo"],
    ["video", "video"],
    ["all", "mixed"],
    [undefined, "photo"],
    ["gif", "photo"],
  ])("asks the library and the camera for media type %s as %s", async (asked, type) => {
    const { fakes, media: ms } = media();
    await ms.openMediaLibrary({ mediaType: asked as never });
    await ms.openCamera({ mediaType: asked as never });
    expect(fakes.imagePicker.calls.map((c) => c.options.mediaType)).toEqual([type, type]);
  });

  // The null keeps the asset's place in the list, so results still line up with the picks and
  // callers must check every entry. The limit of 2 is needed, as the default of 1 would cut the
  // second asset off.
  it("reduces library assets with their size, keeps a null for one without a location", async () => {
    const { fakes, media: ms } = media();
    fakes.imagePicker.script("library", {
      assets: [
        { uri: "file:///a.jpg", fileName: "a.jpg", fileSize: 10, type: "image/jpeg", width: 4, height: 3 },
        { uri: "" },
      ],
    });
    expect(await ms.openMediaLibrary({ selectionLimit: 2 })).toEqual([
      { uri: "file:///a.jpg", size: 10, name: "a.jpg", type: "image/jpeg", width: 4, height: 3 },
      null,
    ]);
  });

  // The last column tells whether `onFailed` is called. Only an unavailable camera calls it, with
  // the picker's own message; the other failures look just like a cancel to the caller.
  it.each([
    ["a cancel", { didCancel: true }, false],
    ["the camera unavailable", { errorCode: "camera_unavailable", errorMessage: "no camera" }, true],
    ["another picker error", { errorCode: "others", errorMessage: "broken" }, false],
    ["a picker that throws", new Error("crashed"), false],
  ] as const)("answers the library's %s with an empty list", async (_case, outcome, failed) => {
    const { fakes, media: ms } = media();
    fakes.imagePicker.script("library", outcome as never);
    const onFailed = vi.fn();
    expect(await ms.openMediaLibrary({ onFailed })).toEqual([]);
    expect(onFailed.mock.calls.map(([e]) => (e as Error).message)).toEqual(failed ? ["no camera"] : []);
  });

  it("gives the camera's photo without width and height, from the back camera unless asked", async () => {
    const { fakes, media: ms } = media();
    fakes.imagePicker.pick("camera", {
      uri: "file:///shot.jpg",
      fileName: "shot.jpg",
      fileSize: 5,
      type: "image/jpeg",
    });
    expect(await ms.openCamera()).toEqual({ uri: "file:///shot.jpg", size: 5, name: "shot.jpg", type: "image/jpeg" });
    await ms.openCamera({ cameraType: "front" });
    expect(fakes.imagePicker.calls.map((c) => c.options.cameraType)).toEqual(["back", "front"]);
  });

  // The last column lists the messages `onFailed` receives. The unavailable camera comes without a
  // message here, so the fixed permission text stands in for it. Where the library answers with an
  // empty list, the camera answers with null.
  it.each([
    ["a cancel", { didCancel: true }, []],
    ["the camera unavailable", { errorCode: "camera_unavailable" }, ["Failed to obtain permission."]],
    ["no asset", { assets: [] }, []],
  ] as const)("answers the camera's %s with null", async (_case, outcome, failures) => {
    const { fakes, media: ms } = media();
    fakes.imagePicker.script("camera", outcome as never);
    const onFailed = vi.fn();
    expect(await ms.openCamera({ onFailed })).toBeNull();
    expect(onFailed.mock.calls.map(([e]) => (e as Error).message)).toEqual(failures);
  });

  // Every null from the picker becomes a neutral value of its type, 0 or "", so the result's
  // fields can be read without null checks.
  it("opens one document where it lies and reduces what the picker lacks", async () => {
    const { fakes, media: ms } = media();
    fakes.documentPicker.script({
      canceled: false,
      documents: [{ uri: "content://doc/1", name: null, size: null, type: null }],
    });
    expect(await ms.openDocument()).toEqual({ uri: "content://doc/1", size: 0, name: "", type: "" });
    expect(fakes.documentPicker.calls).toEqual([{ mode: "open", allowMultiSelection: false }]);
  });

  // Only a pick already in progress is passed to `onFailed`, and with the fixed permission text.
  // Any other error gives null without a callback.
  it.each([
    ["a cancel", { canceled: true }, []],
    ["another pick in progress", new DocumentPickInProgressError(), ["Failed to obtain permission."]],
    ["another failure", new Error("broken"), []],
  ] as const)("answers the document picker's %s with null", async (_case, outcome, failures) => {
    const { fakes, media: ms } = media();
    fakes.documentPicker.script(outcome as never);
    const onFailed = vi.fn();
    expect(await ms.openDocument({ onFailed })).toBeNull();
    expect(onFailed.mock.calls.map(([e]) => (e as Error).message)).toEqual(failures);
  });
});

describe("device services: saving, video and thumbnails", () => {
  it("downloads to a local path and copies a local file, answering with the target", async () => {
    const { fakes, media: ms } = media();
    fakes.fileSystem.remote.set("https://files/x.bin", "AAEC");
    expect(await ms.saveFromUrl({ remoteUrl: "https://files/x.bin", localPath: "/fake/Caches/x.bin" })).toBe(
      "/fake/Caches/x.bin",
    );
    expect(await ms.saveFromLocal({ localPath: "/fake/Caches/x.bin", targetPath: "/fake/Documents/y.bin" })).toBe(
      "/fake/Documents/y.bin",
    );
    expect(fakes.fileSystem.files.get("/fake/Documents/y.bin")).toBe("AAEC");
    // Copying a missing file rejects with the file system's error, unlike the pickers, which turn
    // failures into null.
    await expect(ms.saveFromLocal({ localPath: "/fake/Caches/none", targetPath: "/fake/Caches/z" })).rejects.toThrow(
      "ENOENT",
    );
  });

  // Columns: platform, name asked for, address, local path, hand-over. "holiday" with "PIC.JPG"
  // gets ".jpg" in lower case, while "song.mp3" is not given a second ending. "report" stays bare
  // on disk and gains ".pdf" only in shared storage. "../../evil" has its slashes encoded in the
  // local path, but turned into underscores in the shared name.
  it.each([
    [
      "android",
      "holiday",
      "https://h/p/PIC.JPG",
      "/fake/Caches/holiday.jpg",
      { collection: "Image", name: "holiday.jpg" },
    ],
    ["android", "report", "https://h/d/r.pdf", "/fake/Caches/report", { collection: "Download", name: "report.pdf" }],
    ["android", "song.mp3", "https://h/s.mp3", "/fake/Caches/song.mp3", { collection: "Audio", name: "song.mp3" }],
    ["android", "clip", "https://h/c.mp4", "/fake/Caches/clip.mp4", { collection: "Video", name: "clip.mp4" }],
    [
      "android",
      "../../evil",
      "https://h/e.png",
      "/fake/Caches/..%2F..%2Fevil",
      { collection: "Image", name: ".._.._evil.png" },
    ],
    ["ios", "holiday", "https://h/p/PIC.JPG", "/fake/Documents/holiday.jpg", { type: "photo" }],
    ["ios", "clip", "https://h/c.MOV", "/fake/Documents/clip.mov", { type: "video" }],
  ] as const)(
    "saves on %s the file %j of %s at %s and hands it over",
    async (platform, fileName, fileUrl, path, handOver) => {
      const { fakes, media: ms } = media();
      // Setting the platform after the service is built still works, because the save helpers ask
      // for its name on every call; only the media root is settled earlier.
      fakes.deviceInfo.platform = platform;
      fakes.fileSystem.remote.set(fileUrl, "AAEC");
      expect(await ms.save({ fileUrl, fileName })).toBe(path);
      expect(fakes.fileSystem.files.get(path)).toBe("AAEC");
      // One route per platform: the file goes to shared storage or to the photo library, and the
      // other must stay untouched.
      if (platform === "android") {
        expect(fakes.fileSystem.shared).toEqual([{ path, target: handOver }]);
        expect(fakes.photoLibrary.saved).toEqual([]);
      } else {
        expect(fakes.photoLibrary.savedAs).toEqual([{ path, ...handOver }]);
        expect(fakes.fileSystem.shared).toEqual([]);
      }
    },
  );

  it("saves under the given base path, and refuses on iOS a file that is neither picture nor video", async () => {
    const { fakes, media: ms } = media();
    fakes.fileSystem.remote.set("https://h/a.png", "AA==");
    fakes.fileSystem.remote.set("https://h/d.pdf", "AA==");
    expect(await ms.save({ fileUrl: "https://h/a.png", fileName: "a", basePath: "/fake/files" })).toBe(
      "/fake/files/a.png",
    );
    fakes.deviceInfo.platform = "ios";
    // The photo library takes only pictures and videos, so a PDF has no place to go on iOS and the
    // save rejects.
    await expect(ms.save({ fileUrl: "https://h/d.pdf", fileName: "d" })).rejects.toThrow(
      "This platform is not supported.",
    );
    // With the remote file gone the download fails, and `save` passes that rejection on.
    fakes.fileSystem.remote.delete("https://h/a.png");
    await expect(ms.save({ fileUrl: "https://h/a.png", fileName: "a" })).rejects.toThrow("nothing at");
    expect(fakes.photoLibrary.saved).toEqual([]);
  });

  it("gives the video view with the caller's properties and its own controls", () => {
    const { media: ms } = media();
    const onLoad = vi.fn();
    const source = { uri: "https://v/1.mp4" };
    // `controls: false` is passed to show that the service sets this property after the caller's
    // own, so it cannot be switched off, while `paused` and the rest go through.
    const element = ms.getVideoComponent({ source, resizeMode: "cover", onLoad, paused: true, controls: false });
    expect(element.type).toBe(VideoStub);
    expect(element.props).toMatchObject({ source, resizeMode: "cover", onLoad, paused: true, controls: true });
  });

  it("asks for the first frame cached under the address's hash, and answers a failure with nothing", async () => {
    const { fakes, media: ms } = media();
    expect(await ms.getVideoThumbnail({ url: "abc" })).toBe("/fake/Caches/thumbnails/96354.jpeg");
    expect(fakes.videoThumbnails.calls).toEqual([{ url: "abc", timeStamp: 0, cacheName: "96354" }]);
    fakes.videoThumbnails.failNext();
    // The same address is asked for again and now fails, so the service went back to the thumbnail
    // module and did not answer from memory.
    expect(await ms.getVideoThumbnail({ url: "abc" })).toBeUndefined();
    expect(warnings.map(([head]) => head)).toEqual(["getVideoThumbnail:"]);
  });

  // The hash runs h = h * 31 + code over UTF-16 units, held to signed 32 bits, and drops the sign.
  // For "abc": 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354. "zzzzzzzz" wraps to
  // -1910022912, and "polygenelubricants" to -2147483648, whose positive form no longer fits a
  // signed 32-bit number. The emoji counts as two units, its surrogates. Changing the result would
  // rename the cached thumbnails.
  it.each([
    ["", "0"],
    ["abc", "96354"],
    ["zzzzzzzz", "1910022912"],
    ["polygenelubricants", "2147483648"],
    ["hello world", "1794106052"],
    ["😀", String(0xd83d * 31 + 0xde00)],
  ])("names the cache of %j %s", (text, name) => {
    expect(MediaServiceImplement._hash(text)).toBe(name);
  });
});
