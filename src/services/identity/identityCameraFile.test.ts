/*
 * Checks which picture addresses get a counted handle and that the file goes only when the last
 * holder lets go. The refused addresses each break one part of the rule: scheme, folder or file
 * name. Deletion is seen through the fake file system's unlink calls and its stored files.
 */
import { FAKE_DIRECTORIES, platformFakes } from "@platform/testing";
import { describe, expect, it } from "vitest";
import { ownIdentityCameraFile } from "./identityCameraFile";

const CAMERA = `${FAKE_DIRECTORIES.caches}/Camera`;
const NAME = "3f2b8c1e-9a4d-4e7f-8b21-0c6d5e4f3a2b.jpg";

describe("ownIdentityCameraFile", () => {
  it.each([
    ["another folder of the caches", `file://${FAKE_DIRECTORIES.caches}/Pictures/${NAME}`],
    ["the documents' Camera folder", `file://${FAKE_DIRECTORIES.documents}/Camera/${NAME}`],
    ["a name that is no UUID", `file://${CAMERA}/IMG_0001.jpg`],
    ["a UUID of another type", `file://${CAMERA}/${NAME.replace(".jpg", ".png")}`],
    ["a UUID with a digit missing", `file://${CAMERA}/${NAME.slice(1)}`],
    ["a way out of the folder", `file://${CAMERA}/../${NAME}`],
    ["a folder below Camera", `file://${CAMERA}/x/${NAME}`],
    ["a path without its scheme", `${CAMERA}/${NAME}`],
    ["a content address", `content://media/external/images/${NAME}`],
  ])("%s gets no handle and is never deleted", async (_case, uri) => {
    const { fileSystem } = platformFakes();
    expect(ownIdentityCameraFile(uri)).toBeUndefined();
    // Lets one microtask pass, since a deletion may start just after the call returns; checking
    // sooner could miss it.
    await Promise.resolve();
    expect(fileSystem.calls.filter((call) => call.op === "unlink")).toEqual([]);
  });

  it("owns a UUID picture in the caches' Camera folder, in either letter case, and deletes it at the last release", async () => {
    const { fileSystem } = platformFakes();
    // Upper-case hex digits with a lower-case ".jpg". The handle must keep this spelling, because
    // the fake store looks files up by their exact path.
    const upper = NAME.toUpperCase().replace(".JPG", ".jpg");
    fileSystem.files.set(`${CAMERA}/${upper}`, "/9j/");
    const first = ownIdentityCameraFile(`file://${CAMERA}/${upper}`);
    // Two holders now share the file, so the first release must leave it in place and the second
    // deletes it.
    const second = first?.retain();
    first?.release();
    await Promise.resolve();
    expect(fileSystem.files.has(`${CAMERA}/${upper}`)).toBe(true);
    second?.release();
    await Promise.resolve();
    expect(fileSystem.files.has(`${CAMERA}/${upper}`)).toBe(false);
    // Once the file is gone the handle cannot be revived: retain answers undefined, so a late
    // caller learns that it holds nothing.
    expect(first?.retain()).toBeUndefined();
  });
});
