import { defineFacility } from "./facility";
import { createWebFileSystem, readWebFile, writeWebFile } from "./fileSystem";

// The device's video thumbnail maker: one frame of a video as a picture in
// the app's cache directory, kept under a name so asking again for the same
// video replaces one file instead of adding another.

export interface ThumbnailRequest {
  /** A web address or a file of the app. */
  url: string;
  /** Milliseconds into the video. */
  timeStamp: number;
  /** The name the picture is kept under; a fresh one each time when not given. */
  cacheName?: string;
  format?: "jpeg" | "png";
}

export interface Thumbnail {
  /** The picture's file in the app's cache directory. */
  path: string;
  width: number;
  height: number;
  mime: string;
}

export interface VideoThumbnails {
  /** Rejects when the video cannot be loaded or decoded. */
  createThumbnail(request: ThumbnailRequest): Promise<Thumbnail>;
}

const isWebAddress = (url: string) => /^(https?:|blob:|data:)/i.test(url);

function once(element: HTMLVideoElement, event: "loadeddata" | "seeked"): Promise<void> {
  return new Promise((resolve, reject) => {
    const cleanup = () => {
      element.removeEventListener(event, onEvent);
      element.removeEventListener("error", onError);
    };
    const onEvent = () => {
      cleanup();
      resolve();
    };
    const onError = () => {
      cleanup();
      reject(new Error(`the video cannot be read (${element.error?.code ?? 0})`));
    };
    element.addEventListener(event, onEvent);
    element.addEventListener("error", onError);
  });
}

/** A video element seeks to the frame and a canvas draws it. */
export function createWebVideoThumbnails(): VideoThumbnails {
  const files = createWebFileSystem();
  let serial = 0;
  return {
    async createThumbnail({ url, timeStamp, cacheName, format = "jpeg" }) {
      const mime = format === "png" ? "image/png" : "image/jpeg";
      const directory = `${files.cachesDirectory()}/thumbnails`;
      serial += 1;
      const name = cacheName ?? `thumb_${Date.now()}_${serial}`;
      if (/[/\\\0]/.test(name) || name === "." || name === "..") throw new Error("a cache name is one plain name");
      const path = `${directory}/${name}.${format}`;
      const local = url.replace(/^file:\/\//, "");
      const objectUrl = isWebAddress(url) ? undefined : URL.createObjectURL(await readWebFile(local));
      const video = document.createElement("video");
      video.muted = true;
      video.preload = "auto";
      video.crossOrigin = "anonymous";
      try {
        const loaded = once(video, "loadeddata");
        video.src = objectUrl ?? url;
        await loaded;
        const seeked = once(video, "seeked");
        video.currentTime = Math.max(0, timeStamp) / 1000;
        await seeked;
        const canvas = document.createElement("canvas");
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        const context = canvas.getContext("2d");
        if (!context || canvas.width === 0) throw new Error("the video has no picture");
        context.drawImage(video, 0, 0);
        const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, mime, 0.9));
        if (!blob) throw new Error("the frame cannot be encoded");
        await files.mkdir(directory);
        await writeWebFile(path, blob);
        return { path, width: canvas.width, height: canvas.height, mime };
      } finally {
        video.removeAttribute("src");
        video.load();
        if (objectUrl) URL.revokeObjectURL(objectUrl);
      }
    },
  };
}

const facility = defineFacility<VideoThumbnails>(() => createWebVideoThumbnails());
export const videoThumbnails = facility.api;
export const installVideoThumbnails = facility.install;
