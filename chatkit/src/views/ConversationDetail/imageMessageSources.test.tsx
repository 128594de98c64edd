/*
 * Checks how a picture message's address list is built and how the picture view walks down it. The
 * first group calls the list builder directly with a hand-made existence check, so order,
 * duplicates and failures show in the returned array. The second renders the hook over the
 * platform's fake file system, where the files set before a request decide which local addresses
 * its list holds. Lists arrive asynchronously, so those tests wait for an address before reporting
 * a failure.
 */
import { platformFakes } from "@platform/testing";
import { act, renderHook, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { initPlatformServices } from "../../services/platformServices";
import { getImageMessageSources, type ImageSourceRequestBody, useImageMessageSource } from "./imageMessageSources";

const REMOTE_THUMB = "https://chat/t.jpg";
const REMOTE = "https://chat/p.jpg";

describe("picture source list", () => {
  // Paths match exactly, so the percent-encoded row passes only if the builder decodes the stored
  // path before asking.
  const existing = (...paths: string[]) => vi.fn(async (path: string) => paths.includes(path));

  it.each([
    ["a picture never downloaded", {}, [], [REMOTE_THUMB, REMOTE]],
    [
      "both local files present",
      { thumbnailLocalPath: "/d/t.jpg", localPath: "/d/p.jpg" },
      ["/d/t.jpg", "/d/p.jpg"],
      ["file:///d/t.jpg", "file:///d/p.jpg", REMOTE_THUMB, REMOTE],
    ],
    [
      "a local file that was cleared",
      { thumbnailLocalPath: "/d/t.jpg", localPath: "/d/p.jpg" },
      ["/d/p.jpg"],
      ["file:///d/p.jpg", REMOTE_THUMB, REMOTE],
    ],
    [
      "a stored path with a percent-encoded name",
      { localPath: "file:///d/%E4%BB%98%E6%AC%BE%201.jpg" },
      ["/d/付款 1.jpg"],
      ["file:///d/%E4%BB%98%E6%AC%BE%201.jpg", REMOTE_THUMB, REMOTE],
    ],
    ["one remote address for both", { thumbnailRemotePath: REMOTE }, [], [REMOTE]],
    [
      "a downloaded picture held as a data address, which needs no look-up",
      { thumbnailLocalPath: "data:image/png;base64,AA==", localPath: "data:image/png;base64,AA==" },
      [],
      ["data:image/png;base64,AA==", REMOTE_THUMB, REMOTE],
    ],
    [
      "one local file for both",
      { thumbnailLocalPath: "/d/p.jpg", localPath: "/d/p.jpg" },
      ["/d/p.jpg"],
      ["file:///d/p.jpg", REMOTE_THUMB, REMOTE],
    ],
  ])("%s", async (_name, paths, present, list) => {
    // The row's fields come last so that one row can replace the remote thumbnail with the full
    // picture's address and see the two collapse into one.
    const body = { thumbnailRemotePath: REMOTE_THUMB, remotePath: REMOTE, ...paths };
    expect(await getImageMessageSources(body, existing(...present))).toEqual(list);
  });

  it("checks the decoded path, the thumbnail first and one check at a time", async () => {
    const asked: string[] = [];
    // Assigned when the first check is made: a promise runs its executor at once, so the function
    // is there before the test calls it.
    let answerFirst!: (found: boolean) => void;
    const exists = (path: string) => {
      asked.push(path);
      return asked.length === 1 ? new Promise<boolean>((resolve) => (answerFirst = resolve)) : Promise.resolve(true);
    };
    const building = getImageMessageSources(
      { thumbnailLocalPath: "file:///d/a%20b.jpg", localPath: "/d/p.jpg" },
      exists,
    );
    // The first check is still unanswered after this turn, so a second path in the list would mean
    // that the checks overlap.
    await Promise.resolve();
    expect(asked).toEqual(["/d/a b.jpg"]);
    answerFirst(false);
    expect(await building).toEqual(["file:///d/p.jpg"]);
    expect(asked).toEqual(["/d/a b.jpg", "/d/p.jpg"]);
  });

  it("skips a candidate whose path cannot be read or checked, and never fails", async () => {
    // Paths other than the local file count as present, so the thumbnail is missing from the
    // result only because its cut-off last escape cannot be decoded.
    const exists = vi.fn(async (path: string) => {
      if (path === "/d/p.jpg") throw new Error("disk gone");
      return true;
    });
    const list = await getImageMessageSources(
      { thumbnailLocalPath: "file:///d/%E0%A4%A.jpg", localPath: "/d/p.jpg", remotePath: REMOTE },
      exists,
    );
    expect(list).toEqual([REMOTE]);
    expect(await getImageMessageSources(undefined, exists)).toEqual([]);
  });
});

describe("the address a picture view shows", () => {
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The hook's existence check answers false without a device service, and then no local file
    // could enter a list.
    initPlatformServices();
  });
  const files = () => platformFakes().fileSystem.files;
  const body = (fields: ImageSourceRequestBody = {}): ImageSourceRequestBody => ({
    thumbnailLocalPath: "/fake/Caches/t.jpg",
    localPath: "/fake/Caches/p.jpg",
    thumbnailRemotePath: REMOTE_THUMB,
    remotePath: REMOTE,
    thumbnailStatus: 0,
    fileStatus: 0,
    ...fields,
  });

  it("steps once per failure through the list to the placeholder", async () => {
    // With the thumbnail file absent, the list is local picture, remote thumbnail, remote picture:
    // three failures lead from position 0 to 3, past the end.
    files().set("/fake/Caches/p.jpg", "AA==");
    const view = renderHook(() => useImageMessageSource("m1", body()));
    expect(view.result.current.uri).toBeUndefined();
    await waitFor(() => expect(view.result.current.uri).toBe("file:///fake/Caches/p.jpg"));

    const shown: Array<string | undefined> = [];
    for (let i = 0; i < 3; i++) {
      // Kept from before the failure, so both calls carry the same address; after the first moves
      // on, the second no longer matches the address at the current position.
      const onError = view.result.current.onError;
      act(() => {
        onError();
        // The same failure reported twice moves only once.
        onError();
      });
      shown.push(view.result.current.uri);
    }
    expect(shown).toEqual([REMOTE_THUMB, REMOTE, undefined]);
    act(() => view.result.current.onError());
    expect(view.result.current.uri).toBeUndefined();
  });

  it("starts over with a new list when a download state changes", async () => {
    const view = renderHook((props: { body: ImageSourceRequestBody }) => useImageMessageSource("m1", props.body), {
      initialProps: { body: body() },
    });
    await waitFor(() => expect(view.result.current.uri).toBe(REMOTE_THUMB));
    act(() => view.result.current.onError());
    expect(view.result.current.uri).toBe(REMOTE);

    files().set("/fake/Caches/t.jpg", "AA==");
    // The new file alone would change nothing; the status going from 0 to 1 alters the request
    // text, which makes the hook build again.
    view.rerender({ body: body({ thumbnailStatus: 1 }) });
    // No address from the old list while the new one is built.
    expect(view.result.current.uri).toBeUndefined();
    await waitFor(() => expect(view.result.current.uri).toBe("file:///fake/Caches/t.jpg"));
  });

  it("drops a list that arrives for a request already replaced", async () => {
    // Keeps the first request's check pending while the second request's checks go through.
    const releaseFirst = platformFakes().fileSystem.hold("exists");
    const view = renderHook((props: { id: string }) => useImageMessageSource(props.id, body()), {
      initialProps: { id: "m1" },
    });
    const onErrorOfFirst = view.result.current.onError;
    view.rerender({ id: "m2" });
    await waitFor(() => expect(view.result.current.uri).toBe(REMOTE_THUMB));

    // The first request's list, with the local thumbnail in front, comes too late to count.
    files().set("/fake/Caches/t.jpg", "AA==");
    // The asynchronous act lets the late list reach its handler before the expectation runs; the
    // effect's cleanup has already marked that request as replaced.
    await act(async () => releaseFirst());
    expect(view.result.current.uri).toBe(REMOTE_THUMB);
    // This callback dates from a render without an address, so it returns before touching the
    // state.
    act(() => onErrorOfFirst());
    expect(view.result.current.uri).toBe(REMOTE_THUMB);
  });
});
