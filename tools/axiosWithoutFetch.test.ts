import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import * as standIn from "../platform/shims/axiosFetchAdapter";
import { axiosWithoutFetch } from "./axiosWithoutFetch";

const axiosLib = join(dirname(createRequire(import.meta.url).resolve("axios/package.json")), "lib");
const adapterList = join(axiosLib, "adapters/adapters.js");

type Resolve = (source: string, importer?: string) => string | null;
const FETCH_STAND_IN = "/work/platform/shims/axiosFetchAdapter.ts";
const resolve = axiosWithoutFetch(FETCH_STAND_IN).resolveId as unknown as Resolve;

describe("the build without axios's fetch transport", () => {
  // "./fetch.js" is a common relative name, so the importer must also be axios's own transport
  // list; the third and fourth rows keep the import and change only the importer.
  it.each([
    ["axios's transport list", "./fetch.js", adapterList, FETCH_STAND_IN],
    ["another import of the list", "./xhr.js", adapterList, null],
    ["a fetch.js of another package", "./fetch.js", "/work/node_modules/other/lib/adapters.js", null],
    ["the app's own modules", "./fetch.js", "/work/src/api/apiClient.ts", null],
  ])("points only %s's fetch import at the stand-in", (_, source, importer, expected) => {
    expect(resolve(source, importer)).toBe(expected);
  });

  it("stands in for every name the installed axios reads of the fetch transport, and offers no transport", () => {
    const list = readFileSync(adapterList, "utf8");
    expect(list).toContain("import * as fetchAdapter from './fetch.js';");
    // Collects each distinct name the list reads as `fetchAdapter.name`, so a name added by
    // another axios release is checked too.
    const read = [...new Set([...list.matchAll(/fetchAdapter\.(\w+)/g)].map((match) => match[1]))];
    // Without this, a pattern that matched nothing would leave the loop empty and let the test
    // pass.
    expect(read.length).toBeGreaterThan(0);
    for (const name of read) expect(typeof (standIn as Record<string, unknown>)[name as string]).toBe("function");
    expect(standIn.getFetch()).toBe(false);
    expect(standIn.isFetchAdapter(() => undefined)).toBe(false);
  });

  it("keeps XMLHttpRequest ahead of fetch in axios's default transports", () => {
    const defaults = readFileSync(join(axiosLib, "defaults/index.js"), "utf8");
    // Dropping fetch changes nothing in a browser only while 'xhr' comes first, since axios takes
    // the first transport that is available.
    expect(defaults).toMatch(/adapter:\s*\[\s*'xhr',\s*'http',\s*'fetch'\s*\]/);
  });
});
