/*
 * Exercises the hook against the platform fakes, with the account's stored credentials and push
 * identity set before each test. Addresses under the API's origin go through the fake picture
 * store, whose calls show the headers sent and whose held set shows the local copies not yet
 * released. Other addresses must come back without a fetch. Since the hook fetches in an effect,
 * each test settles pending work before it reads the result.
 */
import { platformFakes } from "@platform/testing";
import { act, renderHook } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { baseURL } from "@/api/apiClient";
import { APPID, SECRET, TOKEN_STORAGE_NAME } from "@/config/storageKeys";
import { getAccountSession, setPushIdentity } from "@/services/accountSession";
import { usePrivatePicture } from "./usePrivatePicture";

const api = new URL(baseURL).origin;
const photo = (id: number) => `${api}/uploads/${id}`;

beforeEach(() => {
  const { secureStore } = platformFakes();
  secureStore.data.set(TOKEN_STORAGE_NAME, "tk-owner");
  secureStore.data.set(APPID, "app-owner");
  secureStore.data.set(SECRET, "sec-owner");
  setPushIdentity(getAccountSession(), "pr-10001", "im10001", "710001");
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * A zero timeout fires after the promise steps already queued, and act applies the state update
 * they cause before the test reads on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("a picture served only to its owner", () => {
  it("is fetched with the owner's credentials into a local address, released when it changes and on close", async () => {
    const pictures = platformFakes().privatePictures;
    pictures.serves(photo(1), "local:one");
    pictures.serves(photo(2), "local:two");
    const view = renderHook(({ url }) => usePrivatePicture(url), { initialProps: { url: photo(1) } });
    // The first render comes before any answer, so nothing is drawn rather than an address that
    // would load without credentials.
    expect(view.result.current).toBeUndefined();
    await settle();
    expect(view.result.current).toBe("local:one");
    expect(pictures.calls).toEqual([
      { url: photo(1), headers: { usertoken: "tk-owner", appid: "app-owner", secret: "sec-owner" } },
    ]);

    view.rerender({ url: photo(2) });
    await settle();
    expect(view.result.current).toBe("local:two");
    // Changing the address runs the effect's cleanup, which released local:one; only the second
    // copy is still held.
    expect([...pictures.held]).toEqual(["local:two"]);
    view.unmount();
    expect(pictures.held.size).toBe(0);
  });

  it("a fetch answered after the screen closed is released at once", async () => {
    const pictures = platformFakes().privatePictures;
    let answer: (uri: string) => void = () => {};
    pictures.serves(photo(3), new Promise<string>((resolve) => (answer = resolve)));
    const view = renderHook(() => usePrivatePicture(photo(3)));
    view.unmount();
    // By now the cleanup has set closed, with no picture held yet to release. The late answer must
    // therefore release itself.
    answer("local:late");
    await settle();
    expect(pictures.held.size).toBe(0);
  });

  it.each([
    [
      "another site's picture, which never gets the credentials",
      "https://elsewhere.invalid/a.png",
      "https://elsewhere.invalid/a.png",
    ],
    ["no picture", "", undefined],
  ])("%s is drawn as it is", async (_case, url, drawn) => {
    const view = renderHook(() => usePrivatePicture(url));
    await settle();
    expect(view.result.current).toBe(drawn);
    expect(platformFakes().privatePictures.calls).toEqual([]);
  });

  it("a refused fetch falls back to the address itself", async () => {
    platformFakes().privatePictures.serves(photo(4), new Error("HTTP 404"));
    const view = renderHook(() => usePrivatePicture(photo(4)));
    await settle();
    // The refused address is stored as its own local uri, so the result is no longer undefined as
    // it was during loading.
    expect(view.result.current).toBe(photo(4));
  });
});
