/*
 * Pins the address form each user gets per platform: the voice player and thumbnail maker trade
 * plain path and file URL, the other two stay percent-encoded.
 */
import { describe, expect, it } from "vitest";
import { createWebFileAddressForms, type FileAddressUser } from "./fileAddressForms";
import { platformFakes } from "./testing";

/**
 * The expected arrays below match these by position, so keep the order.
 */
const users: FileAddressUser[] = ["voicePlayer", "videoPlayer", "imageView", "videoThumbnailMaker"];

describe("file address forms of the web build", () => {
  it.each([
    ["android", ["path", "encodedFileUrl", "encodedFileUrl", "fileUrl"]],
    ["ios", ["fileUrl", "encodedFileUrl", "encodedFileUrl", "path"]],
  ] as const)(
    "playing %s gives the voice player, video player, image view and thumbnail maker %j",
    (platform, forms) => {
      platformFakes().deviceInfo.platform = platform;
      const answers = createWebFileAddressForms();
      expect(users.map((user) => answers.formFor(user))).toEqual(forms);
    },
  );
});
