// The device pieces the media service runs over, as the platform layer offers them.
import { audioRecorderPlayer } from "@platform/audioRecorderPlayer";
import { clipboard } from "@platform/clipboard";
import { documentPicker } from "@platform/documentPicker";
import { fileSystem } from "@platform/fileSystem";
import { imagePicker } from "@platform/imagePicker";
import { photoLibrary } from "@platform/photoLibrary";
import { videoThumbnails } from "@platform/videoThumbnail";
import { VideoView } from "@platform/videoView";
import { Services } from "./Services";
import type { ClipboardServiceOption, MediaServiceOptions } from "./types";

export function platformClipboardOption(): ClipboardServiceOption {
  return { clipboard };
}

export function platformMediaOptions(rootDirName?: string): MediaServiceOptions {
  return {
    videoModule: VideoView,
    imagePickerModule: imagePicker,
    documentPickerModule: documentPicker,
    mediaLibraryModule: photoLibrary,
    fsModule: fileSystem,
    audioModule: audioRecorderPlayer,
    videoThumbnailModule: videoThumbnails,
    ...(rootDirName !== undefined ? { rootDirName } : {}),
  };
}

/** Makes each missing service over the platform's pieces, in the order clipboard, local storage, media, directory cache. */
export function initPlatformServices(rootDirName?: string): void {
  if (!Services.cbs) Services.createClipboardService(platformClipboardOption());
  if (!Services.ls) Services.createLocalStorageService();
  const media = Services.ms ?? Services.createMediaService(platformMediaOptions(rootDirName));
  if (!Services.dcs) Services.createDirCacheService({ media });
}
