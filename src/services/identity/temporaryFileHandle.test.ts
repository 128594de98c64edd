/*
 * Checks that claims on one temporary file share a single count, and that the deletion runs when
 * this count reaches zero, whichever handle happens to be the last. The first cases hand in their
 * own remover, so no file system is involved. The last one leaves the default in place and watches
 * the fake file system instead.
 */
import { platformFakes } from "@platform/testing";
import { describe, expect, it, vi } from "vitest";
import { createTemporaryFileHandle } from "./temporaryFileHandle";

const PATH = "/fake/Caches/Camera/0b7c.jpg";

describe("temporary file handles", () => {
  it("deletes the file once, when the last of its handles is released", () => {
    const remove = vi.fn(async () => {});
    const first = createTemporaryFileHandle(PATH, remove);
    const slot = first.retain();
    const upload = slot?.retain();
    first.release();
    // A handle released twice gives up only its own claim.
    first.release();
    slot?.release();
    expect(remove).not.toHaveBeenCalled();
    upload?.release();
    upload?.release();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalledWith(PATH);
  });

  it("gives no new handle once the file has been deleted", () => {
    const handle = createTemporaryFileHandle(PATH, async () => {});
    handle.release();
    expect(handle.retain()).toBeUndefined();
  });

  it("keeps the file while a handle retained from a released one is held", () => {
    const remove = vi.fn(async () => {});
    const first = createTemporaryFileHandle(PATH, remove);
    const kept = first.retain();
    first.release();
    // The claim of first is gone, but kept still holds the count at 1, so this retain succeeds and
    // raises it to 2; releasing kept leaves 1.
    const late = first.retain();
    kept?.release();
    expect(remove).not.toHaveBeenCalled();
    late?.release();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it("deletes through the file system by default and survives a failed deletion", async () => {
    const { fileSystem } = platformFakes();
    vi.spyOn(console, "log").mockImplementation(() => {});
    fileSystem.files.set(PATH, "AA==");
    createTemporaryFileHandle(PATH).release();
    // release hands back no promise for the deletion, so its effect has to be polled for.
    await vi.waitFor(() => expect(fileSystem.files.has(PATH)).toBe(false));
    fileSystem.failNext("unlink");
    expect(() => createTemporaryFileHandle("/fake/Caches/Camera/gone.jpg").release()).not.toThrow();
  });
});
