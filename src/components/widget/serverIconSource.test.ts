/*
 * Checks which picture a server gets: the app's own one for a known path, otherwise the remote
 * address, otherwise none. The map is tested first, then the order of these choices.
 */
import { describe, expect, it } from "vitest";
import { SERVER_ICON_MAP, serverIconSource } from "./serverIconSource";

describe("serverIconSource", () => {
  it("maps the six server paths to the app's own pictures", () => {
    expect(Object.keys(SERVER_ICON_MAP).sort()).toEqual(
      [
        "storage/picture/bian.png",
        "storage/picture/kuailian.png",
        "storage/picture/nordvpn.png",
        "storage/picture/ouyi.png",
        "storage/picture/raptor.png",
        "storage/picture/xiongmaofen.jpg",
      ].sort(),
    );
    for (const [path, source] of Object.entries(SERVER_ICON_MAP)) {
      // For example, "storage/picture/bian.png" becomes "storage_picture_bian.png", so a path
      // wired to another server's picture fails here.
      const file = path.replace(/\//g, "_");
      expect((source as { uri: string }).uri).toContain(file);
    }
  });

  it.each([
    [
      "a mapped key wins over the address",
      "storage/picture/nordvpn.png",
      "https://x/n.png",
      SERVER_ICON_MAP["storage/picture/nordvpn.png"],
    ],
    [
      "an unknown key falls back to the address",
      "storage/picture/other.png",
      "https://x/o.png",
      { uri: "https://x/o.png" },
    ],
    ["no key uses the address", undefined, "https://x/o.png", { uri: "https://x/o.png" }],
    ["a key inherited by every object is not in the map", "constructor", "https://x/c.png", { uri: "https://x/c.png" }],
    ["neither gives nothing", "storage/picture/other.png", "", undefined],
    ["nulls give nothing", null, null, undefined],
  ])("%s", (_name, key, address, expected) => {
    // Compared by content, because a remote picture is a new object on each call.
    expect(serverIconSource(key, address)).toEqual(expected);
  });
});
