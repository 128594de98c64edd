import { describe, expect, it } from "vitest";
import { devPageName } from "./devPages";

describe("devPageName", () => {
  it.each([
    ["http://127.0.0.1:8787/#dev/widgets", "widgets"],
    ["http://127.0.0.1:8787/#dev/kit-gallery", "kit-gallery"],
    ["http://127.0.0.1:8787/", undefined],
    ["http://127.0.0.1:8787/#dev/../x", undefined],
    [null, undefined],
  ])("%s gives %s", (url, name) => {
    expect(devPageName(url)).toBe(name);
  });
});
