/*
 * Renders the file, image and video preview pages against a fake platform and checks what they
 * show, what they download and what they hand to the host. The chat client's download calls are
 * replaced by spies that only record each request, so a test decides when progress, success or
 * failure is reported. Those reports pass through the real message manager, which turns them into
 * the events the pages listen for. A test therefore prepares files, stored messages and picture
 * sizes first, then shows the page, then drives the recorded download. The shared records are
 * rebuilt before each test.
 */
import {
  ChatErrorCode,
  type ChatFileBody,
  type ChatMessage,
  type ChatMessageStatusCallback,
  type ChatVideoBody,
  chatError,
} from "@platform/chat";
import { platformFakes } from "@platform/testing";
import { resetWindowSize, setWindowSize } from "@platform/testing/windowSize";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { Image } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getChatServiceImpl } from "../../chat/ChatServiceImpl";
import { ErrorCode, UIKitError } from "../../error";
import { I18nContextProvider } from "../../i18n";
import { MediaServiceImplement } from "../../services/MediaServiceImplement";
import { initPlatformServices } from "../../services/platformServices";
import { Services } from "../../services/Services";
import { KitTestProviders } from "../../testing/kitWrapper";
import { uilog } from "../../utils/uikitConstants";
import { chatMessage, imageBody, receivedFromBob } from "../ConversationDetail/testMessages";
import { FileMessagePreview } from "./FileMessagePreview";
import { ImageMessagePreview } from "./ImageMessagePreview";
import { VideoMessagePreview } from "./VideoMessagePreview";

const DIR = "/fake/Documents/chatuikit/alice/msg/bob";

/**
 * One download a page asked for. The callback is kept so the test can report on it later, and
 * thread tells which of the two client methods was called.
 */
interface Download {
  message: ChatMessage;
  callback: ChatMessageStatusCallback;
  thread: boolean;
}

/**
 * The spies read these variables when they are called, not when they are installed, so a test can
 * still fill stored and sizes after the setup as long as it does so before showing the page.
 */
let downloads: Download[];
let stored: Map<string, ChatMessage>;
let sizes: Map<string, [number, number]>;
let warnings: unknown[][];

const chat = () => getChatServiceImpl();

// The service slots are emptied before initPlatformServices runs, so nothing an earlier test put
// there is carried over.
beforeEach(() => {
  vi.spyOn(uilog, "log").mockImplementation(() => {});
  warnings = [];
  // Each call is kept as its own argument array, so a test can match one whole warning or flatten
  // them all to find an error object. The void drops the number push returns.
  vi.spyOn(uilog, "warn").mockImplementation((...values: unknown[]) => void warnings.push(values));
  Services.ms = undefined;
  Services.dcs = undefined;
  initPlatformServices();
  chat().messageManager.reset();
  downloads = [];
  stored = new Map();
  sizes = new Map();
  // The client's download, driven by hand; the message manager turns its reports into the pages' events.
  vi.spyOn(chat(), "downloadMessageAttachment").mockImplementation(async ({ message, callback }) => {
    // The promise resolves at once, which only means the download was accepted; its outcome comes
    // later through the callback. The empty object lets reports be sent even when no callback was
    // passed.
    downloads.push({ message, callback: callback ?? {}, thread: false });
  });
  vi.spyOn(chat(), "downloadMessageAttachmentForThread").mockImplementation(async ({ message, callback }) => {
    downloads.push({ message, callback: callback ?? {}, thread: true });
  });
  // An id missing from stored gives undefined, which stands for a message that cannot be found.
  // Pages shown without a msg prop depend on this lookup.
  vi.spyOn(chat(), "getMessage").mockImplementation(async ({ messageId }) => stored.get(messageId));
  vi.spyOn(chat(), "updateMessage").mockImplementation(() => {});
  // Answers synchronously, and only for the exact uri registered in sizes; other uris take the
  // failure path.
  vi.spyOn(Image, "getSize").mockImplementation((uri, ok, fail) => {
    const size = sizes.get(uri);
    if (size) ok(size[0], size[1]);
    else fail?.(new Error("no picture"));
  });
  // The expected picture sizes are computed from this 400 by 800 window.
  setWindowSize(400, 800);
});

afterEach(() => {
  resetWindowSize();
  vi.restoreAllMocks();
});

/**
 * Each await lets one round of pending promise callbacks run, and 20 rounds cover the chained
 * awaits a page starts on mount. Running inside act applies the state changes they cause. It does
 * not wait for timers, so slower steps use vi.waitFor instead.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

/**
 * Settles before returning, so the message lookup, the file check and the start of a download have
 * already happened when the test makes its first assertion.
 */
async function show(node: ReactElement) {
  const view = render(
    <KitTestProviders>
      <I18nContextProvider value={{ languageCode: "en" }}>{node}</I18nContextProvider>
    </KitTestProviders>,
  );
  await settle();
  return view;
}

/**
 * Creates the parent folder first, taking the path up to its last slash. The content is arbitrary:
 * these tests depend on the file being present, not on its bytes.
 */
async function haveFile(path: string) {
  const { fileSystem } = platformFakes();
  await fileSystem.mkdir(path.slice(0, path.lastIndexOf("/")));
  await fileSystem.writeBase64(path, "AAAA");
}

/**
 * The defaults describe a file still to be downloaded. Overrides are spread last, so they win over
 * the defaults.
 */
const fileBody = (fields: Partial<ChatFileBody> = {}): ChatFileBody => ({
  type: "file",
  localPath: "",
  remotePath: "https://files.example/f1",
  displayName: "bill.pdf",
  fileSize: 4,
  fileStatus: 0,
  ...fields,
});

/**
 * The local paths are filled in from the start although nothing exists there yet. Whether the
 * video or its thumbnail counts as present is decided by haveFile, not by this body.
 */
const videoBody = (fields: Partial<ChatVideoBody> = {}): ChatVideoBody => ({
  type: "video",
  localPath: `${DIR}/clip.mp4`,
  remotePath: "https://files.example/v1",
  displayName: "clip.mp4",
  fileSize: 4,
  fileStatus: 0,
  duration: 3,
  width: 0,
  height: 0,
  thumbnailLocalPath: `${DIR}/clip.jpg`,
  thumbnailRemotePath: "https://files.example/v1-thumb",
  ...fields,
});

const received = (body: ChatMessage["body"], fields: Partial<ChatMessage> = {}) =>
  receivedFromBob(chatMessage({ body, ...fields }));

/**
 * Reports success with a copy of the message that was requested, so its ids stay the ones the page
 * compares, and only the given body fields change. The cast is needed because a partial of the
 * body union no longer fits one message kind. The second settle lets work started by the event
 * finish.
 */
async function finish(download: Download, body: Partial<ChatMessage["body"]>) {
  await act(async () => {
    download.callback.onSuccess?.({ ...download.message, body: { ...download.message.body, ...body } } as ChatMessage);
  });
  await settle();
}

/**
 * A failure is reported by local id and error, unlike success, which carries the whole message.
 */
async function failDownload(download: Download) {
  await act(async () =>
    download.callback.onError?.(download.message.localMsgId, chatError(ChatErrorCode.FILE_DOWNLOAD_FAILED, "lost")),
  );
  await settle();
}

const progressText = (testId = "file") => screen.getByTestId(`${testId}-progress`).textContent;

describe("file page", () => {
  // The file must exist before the page is shown, because the page checks for it when it mounts
  // and starts a download if the check fails.
  it("shows 100 at once for a file already on the phone, starts no download and opens that file", async () => {
    await haveFile(`${DIR}/bill.pdf`);
    const onOpenFile = vi.fn();
    const msg = received(fileBody({ localPath: `${DIR}/bill.pdf` }));
    await show(<FileMessagePreview msgId={msg.msgId} msg={msg} onOpenFile={onOpenFile} testID="file" />);
    expect(progressText()).toBe("100");
    expect(downloads).toEqual([]);
    fireEvent.click(screen.getByTestId("file-open"));
    expect(onOpenFile).toHaveBeenCalledWith(`${DIR}/bill.pdf`);
  });

  // Only the thread flag differs between the cases; it decides which client method is expected to
  // receive the request.
  it.each([
    ["a conversation's message", false],
    ["a thread's message", true],
  ])("downloads %s that is not on the phone and follows its progress", async (_name, isChatThread) => {
    const msg = received(fileBody(), { isChatThread });
    stored.set(msg.msgId, msg);
    const onOpenFile = vi.fn();
    // No msg is passed, so the page has to find the message through the stored map.
    await show(<FileMessagePreview msgId={msg.msgId} onOpenFile={onOpenFile} testID="file" />);
    expect(progressText()).toBe("0");
    expect(downloads.map((d) => [d.message.msgId, d.thread])).toEqual([[msg.msgId, isChatThread]]);
    const [download] = downloads;
    // This only narrows the type: the assertion above already failed if there was no download, so
    // the early return cannot hide a missing one.
    if (!download) return;
    await act(async () => download.callback.onProgress?.(msg.localMsgId, 40));
    expect(progressText()).toBe("40");
    // A report of 0 changes nothing.
    await act(async () => download.callback.onProgress?.(msg.localMsgId, 0));
    expect(progressText()).toBe("40");
    // The message had no usable path when the page opened. The path checked below can only come
    // from this success report.
    await finish(download, { localPath: `${DIR}/bill.pdf`, fileStatus: 1 });
    expect(progressText()).toBe("100");
    fireEvent.click(screen.getByTestId("file-open"));
    expect(onOpenFile).toHaveBeenCalledWith(`${DIR}/bill.pdf`);
  });

  // The page's attachment listener ignores a message whose file is not downloaded, so the failure
  // leaves the last reported 70 in place.
  it("keeps its number when the download fails", async () => {
    const msg = received(fileBody());
    await show(<FileMessagePreview msgId={msg.msgId} msg={msg} testID="file" />);
    const [download] = downloads;
    if (!download) throw new Error("no download started");
    await act(async () => download.callback.onProgress?.(msg.localMsgId, 70));
    await failDownload(download);
    expect(progressText()).toBe("70");
  });

  // Both pages register under the same key, and the second sibling's effect runs last and replaces
  // the first listener. Starting a download does not depend on the listener, so there are still
  // two downloads. The report of 30 then reaches only the second page, which ignores it because
  // the message id differs, while its own 60 is shown.
  it("a second file page takes over the one listener: only it follows events", async () => {
    const first = received(fileBody());
    const second = received(fileBody({ remotePath: "https://files.example/f2" }));
    await show(
      <>
        <FileMessagePreview msgId={first.msgId} msg={first} testID="first" />
        <FileMessagePreview msgId={second.msgId} msg={second} testID="second" />
      </>,
    );
    const [one, two] = downloads;
    if (!one || !two) throw new Error("both pages start a download");
    await act(async () => {
      one.callback.onProgress?.(first.localMsgId, 30);
      two.callback.onProgress?.(second.localMsgId, 60);
    });
    expect([progressText("first"), progressText("second")]).toEqual(["0", "60"]);
  });

  it("shows the upload of a file being sent through the send events when it has the local id", async () => {
    let sending: ChatMessageStatusCallback = {};
    // Captures the callback the message manager hands to the client, so the test can play the
    // server's part of the upload.
    vi.spyOn(chat(), "sendMessage").mockImplementation(({ callback }) => {
      sending = callback ?? {};
    });
    await haveFile(`${DIR}/out.pdf`);
    // The file exists, so the page opens at 100 without a download and the upload's 25 then lowers
    // it. The status of 1 matters at the end: the send listener returns to 100 only for a body
    // that counts as downloaded.
    const msg = chatMessage({ body: fileBody({ localPath: `${DIR}/out.pdf`, fileStatus: 1 }) });
    // Send events are matched on the local id; without this prop the page would ignore the upload.
    await show(<FileMessagePreview msgId={msg.msgId} localMsgId={msg.localMsgId} msg={msg} testID="file" />);
    act(() => chat().messageManager.sendMessage(msg));
    await act(async () => sending.onProgress?.(msg.localMsgId, 25));
    expect(progressText()).toBe("25");
    await act(async () => sending.onSuccess?.(msg));
    expect(progressText()).toBe("100");
  });

  it("a message that cannot be found leaves the page at 0", async () => {
    await show(<FileMessagePreview msgId="gone" testID="file" />);
    expect(progressText()).toBe("0");
    expect(downloads).toEqual([]);
  });
});

describe("a message of another kind", () => {
  // The pages are given as functions so that their messages are built when the test runs, not
  // while the cases are being collected.
  it.each([
    ["FILE", () => <FileMessagePreview msgId="m" msg={received(imageBody())} />],
    ["IMAGE", () => <ImageMessagePreview msgId="m" msg={received(fileBody())} />],
    ["VIDEO", () => <VideoMessagePreview msgId="m" msg={received(fileBody())} />],
  ])("stops the %s page with the typed error and downloads nothing", async (kind, page) => {
    await show(page());
    // The error is logged as one argument among others, so the calls are flattened and searched
    // for the typed error itself.
    const error = warnings.flat().find((value) => value instanceof UIKitError) as UIKitError | undefined;
    expect(error).toMatchObject({ code: ErrorCode.chat_uikit, desc: `Message type is not ChatMessageType.${kind}` });
    expect(downloads).toEqual([]);
  });
});

describe("image page", () => {
  // Looked up on every call, so each assertion reads the size of the element as it is at that
  // moment.
  const picture = () => screen.getByTestId("image-zoom-image");

  it("shows the server's picture while it downloads, then the local file at its size fitted into the window", async () => {
    const msg = received(imageBody({ remotePath: "https://files.example/p1.png" }));
    // Only the local file has a known size. 2000 by 1000 is scaled by 400 / 2000 = 0.2 to fit the
    // window's width, which gives the 400 by 200 expected after the download.
    sizes.set(`file://${DIR}/p1.png`, [2000, 1000]);
    await show(<ImageMessagePreview msgId={msg.msgId} msg={msg} testID="image" />);
    const shown = () => screen.getByTestId("image-zoom-picture").querySelector("img")?.getAttribute("src");
    expect(shown()).toBe("https://files.example/p1.png");
    // The server's picture has no size to read: the page keeps its opening size.
    expect([picture().style.width, picture().style.height]).toEqual(["300px", "300px"]);
    const [download] = downloads;
    if (!download) throw new Error("no download started");
    await finish(download, { localPath: `${DIR}/p1.png`, fileStatus: 1 });
    // Either form of the source proves the switch to the local file. It is polled because the
    // change may take longer than settle covers.
    await vi.waitFor(() => expect(shown()?.startsWith("blob:") || shown() === `file://${DIR}/p1.png`).toBe(true));
    expect([picture().style.width, picture().style.height]).toEqual(["400px", "200px"]);
  });

  // The remote path has no scheme or host, so there is no address to show or measure. The download
  // must still start.
  it("shows nothing of a picture the service serves only to its users until it is downloaded", async () => {
    const msg = received(imageBody({ remotePath: "/chat/files/5f2a" }));
    await show(<ImageMessagePreview msgId={msg.msgId} msg={msg} testID="image" />);
    expect(screen.getByTestId("image-zoom-picture").querySelector("img")).toBeNull();
    expect(vi.mocked(Image.getSize)).not.toHaveBeenCalled();
    expect(downloads).toHaveLength(1);
  });

  it("shows a picture already on the phone without a download", async () => {
    await haveFile(`${DIR}/p2.png`);
    // 100 by 300 already fits in the 400 by 800 window, so the size is kept: small pictures are
    // not enlarged.
    sizes.set(`file://${DIR}/p2.png`, [100, 300]);
    const msg = received(imageBody({ localPath: `${DIR}/p2.png`, remotePath: "https://files.example/p2.png" }));
    stored.set(msg.msgId, msg);
    await show(<ImageMessagePreview msgId={msg.msgId} testID="image" />);
    expect(downloads).toEqual([]);
    expect([picture().style.width, picture().style.height]).toEqual(["100px", "300px"]);
  });

  it("a failed download reaches the host as the kit's error", async () => {
    const onError = vi.fn();
    const msg = received(imageBody({ remotePath: "https://files.example/p3.png" }));
    await show(<ImageMessagePreview msgId={msg.msgId} msg={msg} onError={onError} testID="image" />);
    const [download] = downloads;
    if (!download) throw new Error("no download started");
    // The client's own error goes in here, and the host is expected to receive it translated into
    // the kit's code and description.
    await failDownload(download);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0]?.[0]).toMatchObject({ code: ErrorCode.chat_uikit, desc: "file download failed." });
  });

  it("the back arrow calls the host", async () => {
    const onBack = vi.fn();
    const msg = received(imageBody({ remotePath: "https://files.example/p4.png" }));
    await show(<ImageMessagePreview msgId={msg.msgId} msg={msg} onBack={onBack} testID="image" />);
    fireEvent.click(screen.getByTestId("image-back"));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe("video page", () => {
  const player = () => platformFakes().videoView.current();
  // Uses the query form, which gives null for an absent element where the get form would throw;
  // absence is a valid answer here.
  const loading = () => screen.queryByTestId("video-loading") !== null;
  const thumbnail = () => screen.queryByTestId("video-thumbnail");

  it("plays a video already on the phone at once", async () => {
    await haveFile(`${DIR}/clip.mp4`);
    const msg = received(videoBody());
    await show(<VideoMessagePreview msgId={msg.msgId} msg={msg} testID="video" />);
    expect(player()?.props.source.uri).toBe(`file://${DIR}/clip.mp4`);
    expect(player()?.props.paused).toBe(false);
    expect([loading(), thumbnail()]).toEqual([false, null]);
    expect(downloads).toEqual([]);
  });

  it("shows the thumbnail and a spinner until the download ends, then plays and stores a made thumbnail", async () => {
    // The thumbnail on the phone is gone by the time the video arrives, so the page makes one.
    await haveFile(`${DIR}/clip.jpg`);
    // The thumbnail exists but the video does not, so the page starts in its waiting state, with
    // an empty source in the player.
    const msg = received(videoBody());
    await show(<VideoMessagePreview msgId={msg.msgId} msg={msg} testID="video" />);
    expect(loading()).toBe(true);
    expect(thumbnail()).not.toBeNull();
    expect(player()?.props.source.uri).toBe("");
    const [download] = downloads;
    if (!download) throw new Error("no download started");

    const { fileSystem } = platformFakes();
    // The files are swapped before success is reported, because the page looks for a thumbnail
    // once the video has arrived.
    fileSystem.files.delete(`${DIR}/clip.jpg`);
    await haveFile(`${DIR}/clip.mp4`);
    // Places a file where the media service expects the generated thumbnail, in a cache folder
    // under a name hashed from the video's path.
    await haveFile(`/fake/Caches/thumbnails/${MediaServiceImplement._hash(`${DIR}/clip.mp4`)}.jpeg`);
    await finish(download, { fileStatus: 1 });
    expect(player()?.props.source.uri).toBe(`file://${DIR}/clip.mp4`);
    expect([loading(), thumbnail()]).toEqual([false, null]);
    // Making and storing the thumbnail continues after the video has begun to play, so the update
    // is waited for separately.
    await vi.waitFor(() => expect(chat().updateMessage).toHaveBeenCalledTimes(1));
    const made = `${DIR}/00000000-0000-4000-8000-000000000001.jpeg`;
    expect(fileSystem.files.has(made)).toBe(true);
    const update = vi.mocked(chat().updateMessage).mock.calls[0]?.[0];
    expect(update?.message.body).toMatchObject({ thumbnailLocalPath: made, thumbnailStatus: 1 });
  });

  it.each([
    ["keeps the stored message when a thumbnail cannot be made", true],
    ["makes no thumbnail when the video has one", false],
  ])("%s", async (_name, fails) => {
    const msg = received(videoBody());
    await show(<VideoMessagePreview msgId={msg.msgId} msg={msg} testID="video" />);
    // Written only after the page is shown; an earlier file would count as already downloaded and
    // no download would start.
    await haveFile(`${DIR}/clip.mp4`);
    if (fails) platformFakes().videoThumbnails.failNext();
    else await haveFile(`${DIR}/clip.jpg`);
    const [download] = downloads;
    if (!download) throw new Error("no download started");
    await finish(download, { fileStatus: 1 });
    await settle();
    expect(chat().updateMessage).not.toHaveBeenCalled();
    // Both cases end without an update, so the thumbnail calls tell them apart: one attempt that
    // failed, or no attempt at all.
    expect(platformFakes().videoThumbnails.calls.length > 0).toBe(fails);
  });

  it("a failed download only writes a warning and keeps the spinner", async () => {
    const msg = received(videoBody());
    await show(<VideoMessagePreview msgId={msg.msgId} msg={msg} testID="video" />);
    const [download] = downloads;
    if (!download) throw new Error("no download started");
    await failDownload(download);
    // Matches a whole warning call, so the message must have been its only argument.
    expect(warnings).toContainEqual(["dev:download failed"]);
    expect(loading()).toBe(true);
  });

  it.each([
    ["android", true],
    ["ios", false],
  ] as const)(
    "on %s a tap seeks to 0, flips pause and asks for full screen; the end pauses: %s",
    async (platform, pausesAtEnd) => {
      // Set before the page is shown, so the page sees the chosen platform from its first render.
      platformFakes().deviceInfo.platform = platform;
      await haveFile(`${DIR}/clip.mp4`);
      const msg = received(videoBody());
      await show(<VideoMessagePreview msgId={msg.msgId} msg={msg} testID="video" />);
      fireEvent.click(screen.getByTestId("video-video"));
      expect(player()?.props.paused).toBe(true);
      expect(player()?.requests).toEqual(["seek 0", "fullscreen"]);
      fireEvent.click(screen.getByTestId("video-video"));
      expect(player()?.props.paused).toBe(false);
      act(() => platformFakes().videoView.end());
      // On Android the end sets paused to true; on iOS the flag stays false.
      expect(player()?.props.paused).toBe(pausesAtEnd);
      // After the end a tap plays again from the beginning.
      fireEvent.click(screen.getByTestId("video-video"));
      // Each tap adds a seek and then a full screen request, so the last tap's seek is second from
      // the end.
      expect(player()?.requests.at(-2)).toBe("seek 0");
      // The tap flips whatever the end left behind: true becomes false on Android, and false
      // becomes true on iOS.
      expect(player()?.props.paused).toBe(!pausesAtEnd);
    },
  );
});
