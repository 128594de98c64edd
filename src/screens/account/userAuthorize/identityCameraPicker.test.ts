/*
 * Exercises the picker that answers a request for an identity photo from either a camera shot or
 * the album, with photo preparation, the library and the scheduler replaced by fakes. A pick is a
 * promise that stays open until a shot, an album choice, a cancel or an account change settles it,
 * and the tests fire these in different orders. The list of deleted paths shows when the last
 * handle on a file was given up. Scheduled work waits until a test runs it.
 */
import { beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { invalidateAccountSession, setPushIdentity } from "@/services/accountSession";
import type {
  IdentityPhoto,
  IdentityPhotoSlot,
  prepareIdentityPhoto,
  selectIdentityPhoto,
} from "@/services/identity/identityPhoto";
import { createTemporaryFileHandle } from "@/services/identity/temporaryFileHandle";
import type { CameraShot } from "./cameraSession";
import { IdentityCameraPicker, PROCESS_FAILED } from "./identityCameraPicker";

/**
 * Frozen, so a temporary file handle cannot be added to this object; a photo that carries one has
 * to be a new object.
 */
const photoOf = (uri: string, slot: IdentityPhotoSlot): IdentityPhoto =>
  Object.freeze({ uri, fileName: `identity_${slot}.jpg`, type: "image/jpeg", fileSize: 10, width: 1600, height: 1200 });

let deleted: string[];
/**
 * Work the picker asked to run after interactions. A cancelled task stays in the list with its
 * flag set, and runTasks skips it.
 */
let tasks: Array<{ run: () => void; cancelled: boolean }>;
let prepare: Mock<typeof prepareIdentityPhoto>;
let library: Mock<typeof selectIdentityPhoto>;
let picker: IdentityCameraPicker;

beforeEach(() => {
  // A signed-in account whose push identity is set: account-bound work is allowed.
  setPushIdentity(invalidateAccountSession(), "r1", "u1", "1");
  deleted = [];
  tasks = [];
  // By default preparation succeeds and keeps the address it was given; single tests replace one
  // call to fail or to wait.
  prepare = vi.fn<typeof prepareIdentityPhoto>(async (uri, slot) => photoOf(uri, slot));
  library = vi.fn<typeof selectIdentityPhoto>(async (_source, slot) => photoOf("file:///lib/a.jpg", slot));
  picker = new IdentityCameraPicker({
    prepareIdentityPhoto: prepare,
    selectIdentityPhoto: library,
    // Holding the task instead of running it opens a gap between the album tap and the library, in
    // which a test can send a shot or a cancel.
    afterInteractions(run) {
      const task = { run, cancelled: false };
      tasks.push(task);
      return { cancel: () => (task.cancelled = true) };
    },
  });
  picker.start();
});

/** A shot as the camera hands it over: the camera's own handle, which it gives up after the hand-over. */
function shotAt(path: string): CameraShot {
  // Deleting only records the path, so the list fills when the last holder releases and no real
  // file is touched.
  const temporaryFile = createTemporaryFileHandle(path, async (gone) => {
    deleted.push(gone);
  });
  return { uri: `file://${path}`, width: 1600, height: 1200, temporaryFile };
}

/**
 * Keeps the camera session's order: first the callback, then the release of the camera's own
 * handle. If the picker took no handle during the callback, this release is the last one and the
 * file goes.
 */
function handOver(shot: CameraShot): void {
  picker.onCapture(shot);
  shot.temporaryFile?.release();
}

const runTasks = () => {
  // The list is emptied before anything runs, so no task runs twice and one scheduled meanwhile
  // waits for the next call.
  for (const task of tasks.splice(0)) if (!task.cancelled) task.run();
};

describe("a pick", () => {
  it("shows the camera on the front lens for the hand-held photo and the back lens for the card", async () => {
    const face = picker.pickPhoto("face");
    expect(picker.getState()).toEqual({ visible: true, initialCameraType: "front" });
    // Ends the first pick, because a second one started while it waits would be answered with
    // nothing.
    picker.cancel();
    expect(await face).toBeUndefined();
    void picker.pickPhoto("back");
    expect(picker.getState()).toEqual({ visible: true, initialCameraType: "back" });
  });

  it("hands over the photo of a shot with the handle it took, which keeps the file", async () => {
    const pick = picker.pickPhoto("front");
    handOver(shotAt("/c/Camera/a.jpg"));
    // The camera is hidden as soon as the shot is taken over, before the prepared photo is
    // awaited.
    expect(picker.getState().visible).toBe(false);
    const photo = await pick;
    expect(photo).toMatchObject({ uri: "file:///c/Camera/a.jpg", fileName: "identity_front.jpg" });
    // The camera has already released its handle, so the one the picker took is all that keeps the
    // file. It now belongs to whoever receives the photo.
    expect(deleted).toEqual([]);
    photo?.temporaryFile?.release();
    await Promise.resolve();
    expect(deleted).toEqual(["/c/Camera/a.jpg"]);
  });

  it("a second pick while one waits gives nothing at once and leaves the first alone", async () => {
    const first = picker.pickPhoto("front");
    expect(await picker.pickPhoto("back")).toBeUndefined();
    handOver(shotAt("/c/Camera/a.jpg"));
    // The file name carries the slot of the first pick, which shows that the refused one did not
    // replace it.
    expect((await first)?.fileName).toBe("identity_front.jpg");
  });

  it("a photo that fails the rules goes to the caller as its error, and the file is deleted", async () => {
    prepare.mockRejectedValueOnce(new Error("照片无法解码，请重新拍摄或选择"));
    const pick = picker.pickPhoto("back");
    handOver(shotAt("/c/Camera/b.jpg"));
    await expect(pick).rejects.toThrow("照片无法解码，请重新拍摄或选择");
    await Promise.resolve();
    // No photo reaches the caller, so nobody else could release the picker's handle; the picker
    // has to do it when preparation fails.
    expect(deleted).toEqual(["/c/Camera/b.jpg"]);
  });

  it("a step that fails without any value gives the processing failure", async () => {
    // Rejecting with undefined leaves no error to pass on, so the caller gets the picker's own
    // failure text instead.
    library.mockRejectedValueOnce(undefined);
    const pick = picker.pickPhoto("back");
    picker.onPickFromAlbum();
    runTasks();
    await expect(pick).rejects.toThrow(PROCESS_FAILED);
  });
});

describe("capture and album race", () => {
  it("a capture first: the album button of the same pick is ignored", async () => {
    const pick = picker.pickPhoto("front");
    handOver(shotAt("/c/Camera/a.jpg"));
    picker.onPickFromAlbum();
    // The late album tap does not even schedule the library, so there is nothing to cancel later.
    expect(tasks).toEqual([]);
    expect((await pick)?.uri).toBe("file:///c/Camera/a.jpg");
    expect(library).not.toHaveBeenCalled();
  });

  it("the album first: a later shot is ignored and its file deleted; the library opens after the camera closed", async () => {
    const pick = picker.pickPhoto("front");
    picker.onPickFromAlbum();
    expect(picker.getState().visible).toBe(false);
    // The library waits in the scheduled task, so it is not opened while the camera is still going
    // away.
    expect(library).not.toHaveBeenCalled();
    // The album has already won this pick. The picker takes no handle on the shot, and the release
    // inside handOver deletes the file.
    handOver(shotAt("/c/Camera/late.jpg"));
    await Promise.resolve();
    expect(deleted).toEqual(["/c/Camera/late.jpg"]);
    expect(prepare).not.toHaveBeenCalled();
    runTasks();
    expect(library).toHaveBeenCalledWith("library", "front");
    expect((await pick)?.uri).toBe("file:///lib/a.jpg");
  });

  it("a cancelled library gives nothing", async () => {
    library.mockResolvedValueOnce(undefined);
    const pick = picker.pickPhoto("face");
    picker.onPickFromAlbum();
    runTasks();
    expect(await pick).toBeUndefined();
  });
});

describe("ending a pick", () => {
  it("the camera's own close ends the pick with nothing and cancels a scheduled library", async () => {
    const pick = picker.pickPhoto("front");
    picker.onCancel();
    expect(await pick).toBeUndefined();
    expect(picker.getState().visible).toBe(false);

    const next = picker.pickPhoto("back");
    picker.onPickFromAlbum();
    // The album choice has hidden the camera but its task has not run yet, so the cancel has to
    // stop the task as well as settle the pick.
    picker.cancel();
    expect(await next).toBeUndefined();
    runTasks();
    expect(library).not.toHaveBeenCalled();
  });

  it("a logout while the camera is open ends the pick with nothing; a shot after it is deleted", async () => {
    const pick = picker.pickPhoto("front");
    invalidateAccountSession();
    // Checked without awaiting anything: the picker reacts within the invalidating call itself.
    expect(picker.getState().visible).toBe(false);
    expect(await pick).toBeUndefined();
    handOver(shotAt("/c/Camera/after.jpg"));
    await Promise.resolve();
    expect(deleted).toEqual(["/c/Camera/after.jpg"]);
  });

  it("a photo that is ready only after the account changed is released, never handed over", async () => {
    let finishPrepare: (photo: IdentityPhoto) => void = () => {};
    prepare.mockImplementationOnce(
      () =>
        new Promise<IdentityPhoto>((resolve) => {
          finishPrepare = resolve;
        }),
    );
    const pick = picker.pickPhoto("front");
    handOver(shotAt("/c/Camera/slow.jpg"));
    invalidateAccountSession();
    // The caller gets its answer at once, although the preparation is still running and has not
    // given back its photo.
    expect(await pick).toBeUndefined();
    finishPrepare(photoOf("file:///c/Camera/slow.jpg", "front"));
    // The release follows the preparation's promise after some further turns, so the test polls
    // for it instead of counting them.
    await vi.waitFor(() => expect(deleted).toEqual(["/c/Camera/slow.jpg"]));
  });

  it("the screen's end cancels the pick and stops following the account session", async () => {
    const pick = picker.pickPhoto("front");
    picker.end();
    expect(await pick).toBeUndefined();
    // A pick can still be started after the end, which makes it possible to see that a session
    // change no longer reaches it.
    const later = picker.pickPhoto("back");
    invalidateAccountSession();
    // No listener any more: only an explicit cancel ends this one.
    expect(picker.getState().visible).toBe(true);
    picker.cancel();
    expect(await later).toBeUndefined();
  });
});
