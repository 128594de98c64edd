import { deviceInfo } from "./deviceInfo";
import { defineFacility } from "./facility";

// How the device's players and views want a local file's address written.

export type FileAddressUser = "voicePlayer" | "videoPlayer" | "imageView" | "videoThumbnailMaker";

/**
 * "path": a plain file-system path; "fileUrl": "file://" before the path as it
 * is; "encodedFileUrl": a "file://" address with the path percent-encoded and
 * its slashes kept; "asGiven": the address unchanged.
 */
export type FileAddressForm = "path" | "fileUrl" | "encodedFileUrl" | "asGiven";

export interface FileAddressForms {
  formFor(user: FileAddressUser): FileAddressForm;
}

const android: Record<FileAddressUser, FileAddressForm> = {
  voicePlayer: "path",
  videoPlayer: "encodedFileUrl",
  imageView: "encodedFileUrl",
  videoThumbnailMaker: "fileUrl",
};

const ios: Record<FileAddressUser, FileAddressForm> = {
  voicePlayer: "fileUrl",
  videoPlayer: "encodedFileUrl",
  imageView: "encodedFileUrl",
  videoThumbnailMaker: "path",
};

export const androidFileAddressForms: FileAddressForms = { formFor: (user) => android[user] };

export const iosFileAddressForms: FileAddressForms = { formFor: (user) => ios[user] };

export function createWebFileAddressForms(): FileAddressForms {
  return deviceInfo.getPlatformName() === "ios" ? iosFileAddressForms : androidFileAddressForms;
}

const facility = defineFacility<FileAddressForms>(() => createWebFileAddressForms());
export const fileAddressForms = facility.api;
export const installFileAddressForms = facility.install;
