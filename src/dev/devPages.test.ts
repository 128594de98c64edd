/*
 * Checks that only a launch address ending in a well-formed "#dev/" name yields a page name, and
 * that only a name with its own page opens one.
 */
import { describe, expect, it } from "vitest";
import { devPageFor, devPageName, devPages } from "./devPages";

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

describe("devPageFor", () => {
  it("opens a page that exists and nothing for a name without a page", () => {
    expect(devPageFor("http://127.0.0.1:8787/#dev/widgets")).toBe(devPages.widgets);
    // "constructor" passes the name pattern but is inherited by plain objects, so the own-property
    // check must reject it.
    expect(devPageFor("http://127.0.0.1:8787/#dev/constructor")).toBeUndefined();
    expect(devPageFor("http://127.0.0.1:8787/#dev/nothing-here")).toBeUndefined();
  });
});
