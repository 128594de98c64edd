// The kit's media service: its root directory and the directories under it,
// voice recording and playback, the pickers and the camera, saving, the video
// view and video thumbnails, all over the device pieces it is given.
import type { AudioRecorderPlayer } from "@platform/audioRecorderPlayer";
import { isDocumentPickInProgress } from "@platform/documentPicker";
import type { SharedCollection } from "@platform/fileSystem";
import type { ImagePickerOptions, ImagePickerResult } from "@platform/imagePicker";
import { videoThumbnails } from "@platform/videoThumbnail";
import { createElement, type ReactElement } from "react";
import { ErrorCode, UIKitError } from "../error";
import { generateFileName, getFileExtension, getFileType } from "../utils/file";
import { hashCode } from "../utils/tasks";
import { uilog } from "../utils/uikitConstants";
import { mediaBaseDirectory, saveBaseDirectory, saveRoute } from "./mediaPlatform";
import { assertPlainRelativePath, pathSegment } from "./pathSegment";
import type {
  AudioRecord,
  MediaService,
  MediaServiceOptions,
  MediaType,
  PickedFile,
  PickerFields,
  PlayAudioParams,
  StartRecordAudioParams,
  VideoComponentProps,
} from "./types";

export const DEFAULT_ROOT_DIR_NAME = "chatuikit";

const NO_PERMISSION = "Failed to obtain permission.";

/**
 * Anything but "video" and "all", a missing type included, asks the picker for photos.
 */
const pickerMediaType = (type: MediaType | undefined): ImagePickerOptions["mediaType"] =>
  type === "video" ? "video" : type === "all" ? "mixed" : "photo";

/**
 * Typed by the result of getFileType, so a new file type does not compile until it is given a
 * collection here.
 */
const COLLECTIONS: Record<ReturnType<typeof getFileType>, SharedCollection> = {
  file: "Download",
  audio: "Audio",
  image: "Image",
  video: "Video",
};

/**
 * Holds two pieces of changing state: the root directory, and the record of the latest recording.
 * One audio player serves both recording and playback. Directory methods take paths relative to
 * the root, while file checks, downloads and copies use the paths they are given. Picker methods
 * turn cancellation into an empty result instead of an error.
 */
export class MediaServiceImplement implements MediaService {
  readonly option: MediaServiceOptions;
  rootDir = "";
  readonly audioPlayer: AudioRecorderPlayer;
  record: AudioRecord | undefined;

  constructor(option: MediaServiceOptions) {
    this.option = option;
    this.audioPlayer = option.audioModule;
    // Must come after the option is stored, since the fs getter reads it. The root path is set
    // when the constructor returns, but the directory may not exist yet.
    this.createRootDir(option.rootDirName ?? DEFAULT_ROOT_DIR_NAME);
  }

  private get fs() {
    return this.option.fsModule;
  }

  /** Sets the root at once and makes its directory without waiting. */
  createRootDir(name: string, baseDir?: string): void {
    const base = baseDir ?? mediaBaseDirectory(this.fs);
    this.rootDir = `${base}/${name}`;
    uilog.log("rootDir:", this.rootDir);
    // The callbacks below run later; the local copy keeps them on this call's directory even if
    // createRootDir is called again in the meantime.
    const rootDir = this.rootDir;
    this.fs
      .exists(rootDir)
      .then((exists) => {
        // The mkdir promise is not returned from this callback, so it needs its own catch: the
        // outer one sees only failures of the exists call.
        if (exists === false) {
          this.fs.mkdir(rootDir).catch((error: unknown) => uilog.warn("createRootDir:mkdir:", error));
        }
      })
      .catch((error: unknown) => uilog.warn("createRootDir:exists:", error));
  }

  getRootDir(): string {
    return this.rootDir;
  }

  private absolute(path: string): string {
    // Accepts both forms without doubling the slash: "a/b" and "/a/b" each become root + "/a/b".
    return path.startsWith("/") ? `${this.rootDir}${path}` : `${this.rootDir}/${path}`;
  }

  // Under the root, every segment is a plain name, so no path leaves the root.
  private underRoot(path: string, tag: string): string {
    // Checked before joining, so a refused path throws before the file system is touched.
    assertPlainRelativePath(path, tag);
    return this.absolute(path);
  }

  async createDir(path: string): Promise<void> {
    const absolute = this.underRoot(path, "createDir");
    uilog.log("createDir", absolute);
    await this.fs.mkdir(absolute);
  }

  /** Deletes a directory under the root with its contents; the root itself is never deleted. */
  async deleteDir(path: string): Promise<void> {
    const absolute = this.underRoot(path, "deleteDir");
    uilog.log("deleteDir", absolute);
    await this.fs.unlink(absolute);
  }

  /**
   * Takes an absolute path and hands it to the file system as it is, without the root in front.
   */
  async deleteCustomDir(path: string): Promise<void> {
    if (!path.startsWith("/")) {
      throw new UIKitError({ code: ErrorCode.params, tag: "deleteCustomDir", desc: "the path must be absolute" });
    }
    assertPlainRelativePath(path, "deleteCustomDir");
    await this.fs.unlink(path);
  }

  async isDir(path: string): Promise<boolean> {
    return (await this.fs.stat(this.absolute(path))).isDirectory;
  }

  isExistedDir(path: string): Promise<boolean> {
    return this.fs.exists(this.absolute(path));
  }

  isExistedFile(path: string): Promise<boolean> {
    // Expects a full path; unlike isExistedDir, it adds no root.
    return this.fs.exists(path);
  }

  /**
   * Resolves once recording has started or failed to start, not when it ends. onFinished likewise
   * reports the outcome of the start: the path on success, the error on failure.
   */
  async startRecordAudio(params: StartRecordAudioParams): Promise<boolean> {
    const { url, audio, onPosition, onFinished, onFailed } = params;
    try {
      this.audioPlayer.addRecordBackListener((report) => {
        onPosition?.(report.currentPosition);
        // Reports of 0 are ignored, so pos moves only on a positive position and otherwise keeps
        // its last value.
        if (this.record && report.currentPosition > 0) this.record.pos = report.currentPosition;
      });
      const path = await this.audioPlayer.startRecorder(url, audio);
      onFinished?.({ result: true, path });
      this.record = { pos: 0, path };
      return true;
    } catch (error) {
      // Undoes the listener and the record before telling the caller, so a callback that looks at
      // this service finds no leftover recording. The error goes to the callbacks, and the promise
      // resolves to false instead of rejecting.
      this.audioPlayer.removeRecordBackListener();
      this.record = undefined;
      onFailed?.(error);
      onFinished?.({ result: false, error });
      return false;
    }
  }

  /** The record stays after the stop, until the next start. */
  async stopRecordAudio(): Promise<AudioRecord | undefined> {
    try {
      await this.audioPlayer.stopRecorder();
    } finally {
      // Runs even when the stop is refused, so position reports end either way; the refusal itself
      // still reaches the caller.
      this.audioPlayer.removeRecordBackListener();
    }
    return this.record;
  }

  async playAudio(params: PlayAudioParams): Promise<boolean> {
    const { url, opt, onPlay, onFile } = params;
    try {
      // Added before the player starts, so the earliest reports are not lost. The callback gets a
      // shallow copy of each report.
      this.audioPlayer.addPlayBackListener((report) => onPlay?.({ ...report }));
      const result = await this.audioPlayer.startPlayer(url, opt);
      onFile?.(result);
      return true;
    } catch (error) {
      uilog.warn("playAudio:", error);
      return false;
    }
  }

  async stopAudio(): Promise<void> {
    try {
      await this.audioPlayer.stopPlayer();
    } finally {
      this.audioPlayer.removePlayBackListener();
    }
  }

  /**
   * Brings the picker results to one shape. A missing or empty uri gives null, since nothing could
   * be opened; other missing texts become "" and a missing size 0. Width and height are left off
   * unless they are numbers, so a reader can tell unknown from 0.
   */
  resultReduction(fields: PickerFields): PickedFile | null {
    if (!fields.uri) return null;
    const file: PickedFile = {
      uri: fields.uri,
      size: fields.size ?? 0,
      name: fields.name ?? "",
      type: fields.type ?? "",
    };
    if (typeof fields.width === "number") file.width = fields.width;
    if (typeof fields.height === "number") file.height = fields.height;
    return file;
  }

  async openMediaLibrary(
    params: { selectionLimit?: number; mediaType?: MediaType; onFailed?: (error: Error) => void } = {},
  ): Promise<Array<PickedFile | null>> {
    // Both a missing limit and 0 become 1, so the slice below cannot be asked for zero items.
    const limit = params.selectionLimit ? params.selectionLimit : 1;
    let result: ImagePickerResult;
    try {
      result = await this.option.imagePickerModule.launchImageLibrary({
        mediaType: pickerMediaType(params.mediaType),
        selectionLimit: limit,
        presentationStyle: "fullScreen",
      });
    } catch (error) {
      uilog.warn("openMediaLibrary:", error);
      return [];
    }
    if (result.didCancel) return [];
    // Only this code reaches onFailed. A result with another error code goes on to the assets and
    // gives an empty list if it has none.
    if (result.errorCode === "camera_unavailable") {
      params.onFailed?.(new Error(result.errorMessage ?? "camera unavailable"));
      return [];
    }
    // The limit is applied again to the answer: with a limit of 2 and three assets, the first two
    // are kept. An asset without a uri stays in the list as null, so callers must expect gaps.
    return (result.assets ?? []).slice(0, limit).map((asset) =>
      this.resultReduction({
        uri: asset.uri,
        size: asset.fileSize,
        name: asset.fileName,
        type: asset.type,
        width: asset.width,
        height: asset.height,
      }),
    );
  }

  async openCamera(
    params: { cameraType?: "back" | "front"; mediaType?: MediaType; onFailed?: (error: Error) => void } = {},
  ): Promise<PickedFile | null> {
    let result: ImagePickerResult;
    try {
      result = await this.option.imagePickerModule.launchCamera({
        mediaType: pickerMediaType(params.mediaType),
        cameraType: params.cameraType ?? "back",
        presentationStyle: "fullScreen",
      });
    } catch (error) {
      uilog.warn("openCamera:", error);
      return null;
    }
    if (result.didCancel) return null;
    if (result.errorCode === "camera_unavailable") {
      // Reports the fixed permission text, whereas openMediaLibrary prefers the picker's own
      // message for the same code.
      params.onFailed?.(new Error(NO_PERMISSION));
      return null;
    }
    const asset = result.assets?.[0];
    if (!asset) return null;
    // Width and height are not passed on here, so a camera result lacks them even when the picker
    // supplied them.
    return this.resultReduction({ uri: asset.uri, size: asset.fileSize, name: asset.fileName, type: asset.type });
  }

  async openDocument(params: { onFailed?: (error: Error) => void } = {}): Promise<PickedFile | null> {
    try {
      const result = await this.option.documentPickerModule.pick({ mode: "open", allowMultiSelection: false });
      if (result.canceled) return null;
      const document = result.documents[0];
      if (!document) return null;
      return this.resultReduction({ uri: document.uri, size: document.size, name: document.name, type: document.type });
    } catch (error) {
      // Only a pick already in progress is reported to onFailed; any other failure looks to the
      // caller just like a cancellation.
      if (isDocumentPickInProgress(error)) params.onFailed?.(new Error(NO_PERMISSION));
      return null;
    }
  }

  async saveFromUrl(params: { remoteUrl: string; localPath: string }): Promise<string> {
    await this.fs.download(params.remoteUrl, params.localPath);
    return params.localPath;
  }

  async saveFromLocal(params: { targetPath: string; localPath: string }): Promise<string> {
    await this.fs.copyFile(params.localPath, params.targetPath);
    return params.targetPath;
  }

  /**
   * Downloads the file into the base directory first, then hands that copy to the platform's photo
   * library or shared storage. A rejection from either step passes on to the caller.
   */
  async save(params: { fileUrl: string; fileName: string; basePath?: string }): Promise<string> {
    const { fileUrl, fileName } = params;
    const urlExtension = getFileExtension(fileUrl);
    const urlType = getFileType(urlExtension);
    let name = fileName;
    // Borrows the address's extension only for pictures and videos whose name has none: with
    // ".jpg" in the address, "cat" is saved as "cat.jpg", while "cat.png" keeps its name.
    if (getFileExtension(fileName) === "" && (urlType === "image" || urlType === "video")) name += urlExtension;
    // The name may come from a peer: it is saved as one file in the base directory.
    const path = `${params.basePath ?? saveBaseDirectory(this.fs)}/${pathSegment(name)}`;
    // Has to finish before the route is taken, because both routes read the file from this path.
    await this.fs.download(fileUrl, path);
    const route = saveRoute();
    if (route === "photoLibrary" && (urlType === "image" || urlType === "video")) {
      await this.option.mediaLibraryModule.saveToLibrary(path, { type: urlType === "video" ? "video" : "photo" });
    } else if (route === "sharedStorage") {
      await this.fs.copyToSharedStorage(path, {
        name: generateFileName(fileName, urlExtension),
        collection: COLLECTIONS[urlType],
      });
    } else {
      throw new Error("This platform is not supported.");
    }
    // This is the copy in the base directory, not the place it was then passed to.
    return path;
  }

  getVideoComponent(props: VideoComponentProps): ReactElement {
    const { source, resizeMode, onLoad, ...others } = props;
    // Order decides who wins: paused and onError stand before the spread, so a caller can replace
    // them, while controls stands after it and stays true whatever is passed.
    return createElement(this.option.videoModule, {
      paused: false,
      onError: () => {},
      ...others,
      source,
      resizeMode,
      onLoad,
      controls: true,
    });
  }

  async getVideoThumbnail(params: { url: string }): Promise<string | undefined> {
    try {
      // A maker given in the options takes precedence over the platform's own.
      const maker = this.option.videoThumbnailModule ?? videoThumbnails;
      const thumbnail = await maker.createThumbnail({
        url: params.url,
        timeStamp: 0,
        cacheName: MediaServiceImplement._hash(params.url),
      });
      // The cache name depends on the address alone, so asking again for the same video uses the
      // same name. A failure is logged and gives undefined, so callers need a fallback picture.
      return thumbnail.path;
    } catch (error) {
      uilog.warn("getVideoThumbnail:", error);
      return undefined;
    }
  }

  /** The cache name of a text: the 31-based hash of its 16-bit units, without a sign. */
  static _hash(text: string): string {
    // Dropping the sign keeps a "-" out of the name: a hash of -3105 gives "3105".
    return String(Math.abs(hashCode(text)));
  }
}
