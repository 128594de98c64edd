// The kit's device services, one of each for the whole process. The first
// container that renders makes them; nothing removes one.
import { ClipboardServiceImplement } from "./ClipboardServiceImplement";
import { DirCacheServiceImplement } from "./DirCacheServiceImplement";
import { LocalStorageServiceImplement } from "./LocalStorageServiceImplement";
import { MediaServiceImplement } from "./MediaServiceImplement";
import type {
  ClipboardService,
  ClipboardServiceOption,
  DirCacheService,
  DirCacheServiceOption,
  LocalStorageService,
  MediaService,
  MediaServiceOptions,
} from "./types";

// biome-ignore lint/complexity/noStaticOnlyClass: every part of the kit reaches the services through the class name
export class Services {
  static cbs: ClipboardService | undefined;
  static ms: MediaService | undefined;
  static ls: LocalStorageService | undefined;
  static dcs: DirCacheService | undefined;

  /** Makes the clipboard service once; later calls return it and ignore their options. */
  static createClipboardService(option: ClipboardServiceOption): ClipboardService {
    Services.cbs ??= new ClipboardServiceImplement(option);
    return Services.cbs;
  }

  static createMediaService(option: MediaServiceOptions): MediaService {
    Services.ms ??= new MediaServiceImplement(option);
    return Services.ms;
  }

  /** Replaces the local storage service every time: with the one given, or the default one. */
  static createLocalStorageService(service?: LocalStorageService): LocalStorageService {
    Services.ls = service ?? new LocalStorageServiceImplement();
    return Services.ls;
  }

  static createDirCacheService(option: DirCacheServiceOption): DirCacheService {
    Services.dcs ??= new DirCacheServiceImplement(option);
    return Services.dcs;
  }
}
