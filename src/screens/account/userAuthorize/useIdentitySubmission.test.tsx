/*
 * Runs the submission hook with fake photo dependencies and follows two photos to their deletion,
 * one dropped by an account change and one by the unmount. Each fake photo carries a temporary
 * file handle whose delete function records the path in a shared array, so that array shows which
 * files were released and in what order.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { getAccountSession, invalidateAccountSession, setPushIdentity } from "@/services/accountSession";
import type { IdentityPhoto, IdentityPhotoSlot } from "@/services/identity/identityPhoto";
import { createTemporaryFileHandle } from "@/services/identity/temporaryFileHandle";
import { useIdentitySubmission } from "./useIdentitySubmission";

function photoOf(slot: IdentityPhotoSlot, deleted: string[]): IdentityPhoto {
  const path = `/fake/Caches/Camera/${slot}.jpg`;
  return {
    uri: `file://${path}`,
    fileName: `identity_${slot}.jpg`,
    type: "image/jpeg",
    fileSize: 1,
    width: 1,
    height: 1,
    temporaryFile: createTemporaryFileHandle(path, async (p) => {
      deleted.push(p);
    }),
  };
}

describe("the identity submission hook", () => {
  it("redraws with the controller, resets on an account change and releases the photos when the screen ends", async () => {
    setPushIdentity(getAccountSession(), "recipient", "im", "push-session");
    const deleted: string[] = [];
    const deps = {
      selectIdentityPhoto: vi.fn(async (_source: string, slot: IdentityPhotoSlot) => photoOf(slot, deleted)),
      validateIdentityPhoto: vi.fn(async () => {}),
      uploadIdentityPhoto: vi.fn(async () => "1"),
    };
    const { result, unmount } = renderHook(() => useIdentitySubmission(() => {}, deps));
    act(() => result.current.activate());
    await act(() => result.current.selectPhoto("library", "front"));
    expect(result.current.photos.front?.photo.fileName).toBe("identity_front.jpg");

    act(() => {
      // The argument is evaluated first, so the old session is already invalid when the identity
      // is set for the new one.
      setPushIdentity(invalidateAccountSession(), "recipient", "im", "push-session");
    });
    expect(result.current.photos).toEqual({});
    expect(deleted).toEqual(["/fake/Caches/Camera/front.jpg"]);

    act(() => result.current.activate());
    await act(() => result.current.selectPhoto("camera", "back"));
    unmount();
    // The front path still appears once: the unmount releases the photo held at that moment and
    // does not delete the earlier one again.
    expect(deleted).toEqual(["/fake/Caches/Camera/front.jpg", "/fake/Caches/Camera/back.jpg"]);
  });
});
