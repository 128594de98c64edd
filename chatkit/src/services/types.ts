// The kit's four device services, as every part of the kit sees them.
import type { AudioRecorderPlayer, AudioSettings, PlayBackReport, PlayerOptions } from "@platform/audioRecorderPlayer";
import type { Clipboard } from "@platform/clipboard";
import type { DocumentPicker } from "@platform/documentPicker";
import type { FileSystem } from "@platform/fileSystem";
import type { ImagePicker } from "@platform/imagePicker";
import type { PhotoLibrary } from "@platform/photoLibrary";
import type { VideoThumbnails } from "@platform/videoThumbnail";
import type { VideoViewProps } from "@platform/videoView";
import type { ComponentType, ReactElement } from "react";

export interface ClipboardServiceOption {
  clipboard: Clipboard;
}

export interface ClipboardService {
  /** Never rejects: a refused write is only logged. */
  setString(text: string): Promise<void>;
  /**
   * The promise never to reject is made for setString only, so a caller of this one should be
   * ready for a rejection.
   */
  getString(): Promise<string>;
}

export interface LocalStorageService {
  getAllKeys(): Promise<readonly string[]>;
  /**
   * null stands apart from "", which is a valid stored text, so compare with null instead of
   * testing for truthiness.
   */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * The platform modules are handed in from outside, so a test or another host can pass its own. All
 * are required except the thumbnail maker.
 */
export interface MediaServiceOptions {
  videoModule: ComponentType<VideoViewProps>;
  imagePickerModule: ImagePicker;
  documentPickerModule: DocumentPicker;
  mediaLibraryModule: PhotoLibrary;
  fsModule: FileSystem;
  audioModule: AudioRecorderPlayer;
  /** The thumbnail maker; the device's own when not given. */
  videoThumbnailModule?: VideoThumbnails;
  /** "chatuikit" when not given. */
  rootDirName?: string;
}

/** A picked file. */
export interface PickedFile {
  uri: string;
  /** Bytes; 0 when the picker gives none. */
  size: number;
  name: string;
  /** The media type; "" when the picker gives none. */
  type: string;
  width?: number;
  height?: number;
}

/** What a picker hands back about one file, before it is reduced to a `PickedFile`. */
export interface PickerFields {
  /**
   * Every field may be missing or null here, while PickedFile requires uri, size, name and type.
   * Code that reads these fields has to deal with both forms of absence.
   */
  uri?: string | null;
  size?: number | null;
  name?: string | null;
  type?: string | null;
  width?: number | null;
  height?: number | null;
}

export type MediaType = "photo" | "video" | "all";

/** The last recording: where it went and the last position reported, in milliseconds. */
export interface AudioRecord {
  pos: number;
  path: string;
}

export interface StartRecordAudioParams {
  url?: string;
  audio: AudioSettings;
  onPosition?: (position: number) => void;
  /**
   * Check result before reading further: path exists only when it is true, and error only when it
   * is false.
   */
  onFinished?: (result: { result: true; path: string } | { result: false; error: unknown }) => void;
  onFailed?: (error: unknown) => void;
}

export interface PlayAudioParams {
  url: string;
  opt?: PlayerOptions;
  onPlay?: (report: PlayBackReport) => void;
  onFile?: (result: string) => void;
}

/**
 * Partial makes every prop optional, and the intersection with Pick then restores source,
 * resizeMode and onLoad to the way VideoViewProps declares them.
 */
export type VideoComponentProps = Partial<VideoViewProps> & Pick<VideoViewProps, "source" | "resizeMode" | "onLoad">;

export interface MediaService {
  readonly option: MediaServiceOptions;
  /**
   * Returns nothing and no promise, unlike createDir, so a caller cannot wait here for work on the
   * device or learn of its failure.
   */
  createRootDir(name: string, baseDir?: string): void;
  getRootDir(): string;
  createDir(path: string): Promise<void>;
  deleteDir(path: string): Promise<void>;
  deleteCustomDir(path: string): Promise<void>;
  isDir(path: string): Promise<boolean>;
  isExistedDir(path: string): Promise<boolean>;
  isExistedFile(path: string): Promise<boolean>;
  startRecordAudio(params: StartRecordAudioParams): Promise<boolean>;
  /**
   * The answer can be undefined, so check it before using path or pos.
   */
  stopRecordAudio(): Promise<AudioRecord | undefined>;
  playAudio(params: PlayAudioParams): Promise<boolean>;
  stopAudio(): Promise<void>;
  resultReduction(fields: PickerFields): PickedFile | null;
  /**
   * Single entries of the list can be null, as with resultReduction. Filter them out before use;
   * the length of the list is not the number of usable files.
   */
  openMediaLibrary(params?: {
    selectionLimit?: number;
    mediaType?: MediaType;
    onFailed?: (error: Error) => void;
  }): Promise<Array<PickedFile | null>>;
  /**
   * null means that there is no file but does not say why; an Error can reach the caller only
   * through onFailed.
   */
  openCamera(params?: {
    cameraType?: "back" | "front";
    mediaType?: MediaType;
    onFailed?: (error: Error) => void;
  }): Promise<PickedFile | null>;
  openDocument(params?: { onFailed?: (error: Error) => void }): Promise<PickedFile | null>;
  saveFromUrl(params: { remoteUrl: string; localPath: string }): Promise<string>;
  saveFromLocal(params: { targetPath: string; localPath: string }): Promise<string>;
  save(params: { fileUrl: string; fileName: string; basePath?: string }): Promise<string>;
  getVideoComponent(props: VideoComponentProps): ReactElement;
  getVideoThumbnail(params: { url: string }): Promise<string | undefined>;
}

export interface DirCacheServiceOption {
  media: MediaService;
}

/**
 * Only init takes a user part. The other methods name no user, so the directories they refer to
 * depend on state kept between init and unInit.
 */
export interface DirCacheService {
  init(userPart: string): void;
  unInit(): void;
  getRootDir(): string;
  getUserDir(): string;
  getMessageDir(): string;
  getConversationDir(convId: string): string;
  getFileDir(convId: string, fileName: string): string;
  /**
   * This and the next three have the same parameters and return types as their namesakes without
   * the underscore, so the compiler will not notice if one is called in place of the other.
   */
  _getUserDir(): string;
  _getMessageDir(): string;
  _getConversationDir(convId: string): string;
  _getFileDir(convId: string, fileName: string): string;
  isExistedUserDir(): Promise<boolean>;
  isExistedMessageDir(): Promise<boolean>;
  isExistedConversationDir(convId: string): Promise<boolean>;
  /**
   * Takes a whole path, unlike the conversation checks, which take an id. Both are strings, so a
   * mix-up still compiles.
   */
  isExistedFile(path: string): Promise<boolean>;
  createUserDir(): Promise<void>;
  createMessageDir(): Promise<void>;
  createConversationDir(convId: string): Promise<void>;
  /**
   * Takes no argument to confirm the target, so make sure that the intended user is the current
   * one before calling it.
   */
  deleteUserDir(): Promise<void>;
  deleteMessageDir(): Promise<void>;
  deleteConversationDir(convId: string): Promise<void>;
}
