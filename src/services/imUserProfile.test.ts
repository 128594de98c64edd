import { describe, expect, it, vi } from "vitest";
import { getAccountSession, invalidateAccountSession } from "./accountSession";
import { getIMUserProfile, getIMUserProfileState, setIMUserProfile, subscribeIMUserProfile } from "./imUserProfile";

describe("chat profile of the signed-in user", () => {
  it.each([
    [
      "trims the texts",
      { im_username: "im1", nickname: "  小王 ", avatar_picture_url: " http://a/1.png\n" },
      { id: "im1", type: "user", name: "小王", avatar: "http://a/1.png" },
    ],
    [
      "reads non-text fields as empty",
      { im_username: "im1", nickname: 7, avatar_picture_url: null },
      { id: "im1", type: "user", name: "", avatar: "" },
    ],
    ["has no profile without a chat user name", { nickname: "小王" }, null],
    ["has no profile for a blank chat user name", { im_username: "  ", nickname: "小王" }, null],
    ["has no profile for an empty record", {}, null],
    ["has no profile for no record at all", undefined, null],
  ])("%s", (_name, record, profile) => {
    setIMUserProfile({ im_username: "previous" });
    setIMUserProfile(record);
    expect(getIMUserProfile()).toEqual(profile);
  });

  it("tells every subscriber, remembers the session and clears itself on a session change", () => {
    const failing = vi.fn(() => {
      throw new Error("listener broke");
    });
    const listener = vi.fn();
    vi.spyOn(console, "error").mockImplementation(() => {});
    const stopFailing = subscribeIMUserProfile(failing);
    const stop = subscribeIMUserProfile(listener);

    setIMUserProfile({ im_username: "im1" });
    expect(listener).toHaveBeenLastCalledWith({
      profile: { id: "im1", type: "user", name: "", avatar: "" },
      accountSession: getAccountSession(),
    });
    expect(getIMUserProfileState().accountSession).toBe(getAccountSession());

    invalidateAccountSession();
    expect(getIMUserProfile()).toBeNull();
    expect(listener).toHaveBeenLastCalledWith({ profile: null, accountSession: getAccountSession() });
    expect(listener).toHaveBeenCalledTimes(2);

    stop();
    stopFailing();
    setIMUserProfile({ im_username: "im2" });
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
