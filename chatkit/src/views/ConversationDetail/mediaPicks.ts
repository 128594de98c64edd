// The four picks of the input's attachment menu: a photo from the library or
// the camera, a document, a video with its first frame stored as the
// thumbnail in the conversation's directory. Each reports one value to send,
// a cancel or a failure, never two of them.
import type { PermissionKind } from "@platform/permissions";
import { ErrorCode, UIKitError } from "../../error";
import { askPermissions } from "../../hooks/usePermissions";
import { Services } from "../../services/Services";
import type { DirCacheService, MediaService, PickedFile } from "../../services/types";
import { getFileExtension } from "../../utils/file";
import { LocalPath } from "../../utils/localPath";
import { timeoutTask } from "../../utils/tasks";
import { uilog } from "../../utils/uikitConstants";
import { uuid } from "../../utils/uuid";
import type { SendMessageValue } from "./types";

/** Milliseconds between a pick's call and its request, so the menu that asked has gone. */
export const gMediaPickDelay = 100;

export interface MediaPickParams<V extends SendMessageValue = SendMessageValue> {
  onResult: (value: V) => void;
  onCancel?: () => void;
  onError?: (error: unknown) => void;
}

export interface VideoPickParams extends MediaPickParams<Extract<SendMessageValue, { type: "video" }>> {
  /** The conversation whose directory receives the thumbnail. */
  convId: string;
}

type Outcome<V> = { kind: "result"; value: V } | { kind: "cancel" };

function mediaService(tag: string): MediaService {
  const service = Services.ms;
  if (!service) throw new UIKitError({ code: ErrorCode.chat_uikit, tag, desc: "the media service is not set up" });
  return service;
}

function dirService(tag: string): DirCacheService {
  const service = Services.dcs;
  if (!service) throw new UIKitError({ code: ErrorCode.chat_uikit, tag, desc: "the directory service is not set up" });
  return service;
}

/** The extension of the file name only, so a dot in a directory never becomes part of a new name. */
export function fileNameExtension(path: string): string {
  return getFileExtension(path.slice(path.lastIndexOf("/") + 1));
}

/**
 * Runs the request after the delay, once the permissions it needs are granted
 * (asked only now, when the item is used, and only what this item needs); the
 * callbacks run outside the request's own failure handling.
 */
function pick<V extends SendMessageValue>(
  params: MediaPickParams<V>,
  needs: readonly PermissionKind[],
  tag: string,
  request: () => Promise<Outcome<V>>,
): void {
  timeoutTask(gMediaPickDelay, () => {
    askPermissions(needs)
      .then((granted) => {
        if (granted) return request();
        uilog.warn(`${tag}:permission refused`);
        throw new UIKitError({ code: ErrorCode.common, tag, desc: "the permission was refused" });
      })
      .then(
        (outcome) => {
          if (outcome.kind === "result") params.onResult(outcome.value);
          else params.onCancel?.();
        },
        (error: unknown) => params.onError?.(error),
      );
  });
}

function firstItem(list: Array<PickedFile | null>, tag: string): PickedFile | undefined {
  if (list.length === 0) return undefined;
  const item = list[0];
  if (!item) throw new UIKitError({ code: ErrorCode.chat_uikit, tag, desc: "the picked item has no file location" });
  return item;
}

export function selectOnePicture(params: MediaPickParams<Extract<SendMessageValue, { type: "image" }>>): void {
  pick(params, ["storage"], "selectOnePicture", async () => {
    const list = await mediaService("selectOnePicture").openMediaLibrary({ selectionLimit: 1, mediaType: "photo" });
    const item = firstItem(list, "selectOnePicture");
    if (!item) return { kind: "cancel" };
    return {
      kind: "result",
      value: {
        type: "image",
        localPath: LocalPath.sendImage(item.uri),
        fileSize: item.size ?? 0,
        displayName: item.name ?? "",
        imageWidth: item.width ?? 0,
        imageHeight: item.height ?? 0,
      },
    };
  });
}

export function selectCamera(params: MediaPickParams<Extract<SendMessageValue, { type: "image" }>>): void {
  pick(params, ["camera"], "selectCamera", async () => {
    const photo = await mediaService("selectCamera").openCamera({ cameraType: "back", mediaType: "photo" });
    if (!photo) return { kind: "cancel" };
    // The camera's answer carries no picture size.
    return {
      kind: "result",
      value: {
        type: "image",
        localPath: LocalPath.sendImage(photo.uri),
        fileSize: photo.size ?? 0,
        displayName: photo.name ?? "",
        imageWidth: 0,
        imageHeight: 0,
      },
    };
  });
}

export function selectFile(params: MediaPickParams<Extract<SendMessageValue, { type: "file" }>>): void {
  pick(params, ["storage"], "selectFile", async () => {
    const document = await mediaService("selectFile").openDocument({});
    if (!document) return { kind: "cancel" };
    return {
      kind: "result",
      value: {
        type: "file",
        localPath: LocalPath.sendFile(document.uri),
        fileSize: document.size ?? 0,
        displayName: document.name ?? "",
      },
    };
  });
}

export function selectOneShortVideo(params: VideoPickParams): void {
  pick(params, ["storage"], "selectOneShortVideo", async () => {
    const media = mediaService("selectOneShortVideo");
    const list = await media.openMediaLibrary({ selectionLimit: 1, mediaType: "video" });
    const item = firstItem(list, "selectOneShortVideo");
    if (!item) return { kind: "cancel" };
    const thumbnail = await media.getVideoThumbnail({ url: LocalPath.createImage(item.uri) });
    let thumbLocalPath = "";
    if (thumbnail) {
      const target = dirService("selectOneShortVideo").getFileDir(params.convId, uuid()) + fileNameExtension(thumbnail);
      await media.saveFromLocal({ targetPath: target, localPath: thumbnail });
      thumbLocalPath = LocalPath.sendImage(target);
    }
    return {
      kind: "result",
      value: {
        type: "video",
        localPath: LocalPath.sendVideo(item.uri),
        fileSize: item.size ?? 0,
        displayName: item.name ?? "",
        videoWidth: item.width ?? 0,
        videoHeight: item.height ?? 0,
        thumbLocalPath,
      },
    };
  });
}
