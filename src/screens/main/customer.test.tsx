/*
 * Tests the customer-service page from its parts up to the whole screen: the visitor name, the
 * escaped address, the guest id, and then the address the rendered screen gives its web view. The
 * screen tests run on the platform fakes, where storage can be filled, held back or made to fail,
 * and they read the result from the fake web view. Who the visitor is depends on the shared
 * `UserStore`, so a test that wants a signed-in customer sets the record before it opens the
 * screen.
 */
import { platformFakes } from "@platform/testing";
import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { env } from "@/config/env";
import { GUEST_VISITOR_ID_STORAGE_NAME, QNDOU_ADDRESS_STORAGE_NAME } from "@/config/storageKeys";
import { clearAllStorage } from "@/services/clearAllStorage";
import { UserStore } from "@/services/UserStore";
import Customer from "./Customer";
import { customerServiceAddress, generateGuestId, visitorName } from "./customerServiceAddress";
import { settle } from "./testing/screenHarness";

// `UserStore` is a single instance that outlives a test, so its record is cleared to make each
// test start signed out.
beforeEach(() => {
  UserStore.getInstance().userInfo = undefined;
  vi.spyOn(console, "error").mockImplementation(() => {});
});

/**
 * Also an assertion: an undefined address fails the prefix check instead of passing as an empty
 * query. The extra 1 skips the "?".
 */
const query = (address: string | undefined) => {
  expect(address?.startsWith(`${env.CUSTOMER_SERVICE_URL}?`)).toBe(true);
  return (address ?? "").slice(env.CUSTOMER_SERVICE_URL.length + 1);
};
const params = (address: string | undefined) => new URLSearchParams(query(address));

/**
 * The visitor id may come from an asynchronous storage read, so the address is taken only after
 * the screen has settled.
 */
async function openCustomer() {
  const view = render(<Customer />);
  await settle();
  return { view, address: platformFakes().webView.current() };
}

// An empty and an undefined value count alike, for nickname and mobile. For "+85291234567" neither
// "+86" nor "+95" occurs, then "+852" is cut and "91234567" is left.
describe("the visitor name", () => {
  it.each([
    ["小王", "+85291234567", "小王-91234567"],
    ["小王", "+8613800000001", "小王-13800000001"],
    ["小王", "+959123456", "小王-9123456"],
    ["小王", "13800000001", "小王-13800000001"],
    ["小王", "", "小王"],
    ["小王", undefined, "小王"],
    ["", "+8613800000001", "游客-13800000001"],
    [undefined, undefined, "游客"],
    // Each prefix once, at its first occurrence: "+852" is no "+86" followed by 52.
    ["小王", "+86+8613800000001", "小王-+8613800000001"],
    ["小王", "00+8521234", "小王-001234"],
  ])("%s with mobile %s is %s", (nickname, mobile, name) => {
    expect(visitorName(nickname, mobile)).toBe(name);
  });
});

describe("the page address", () => {
  const visitor = { visitorId: "v2_10001", visitorName: "小王-13800000001", avatar: "" };

  // Comparing the full string fixes the order of the pairs as well as their values; a parsed query
  // would hide a change of order.
  it("is the setting, then the five pairs in order, an empty avatar straight before the group", () => {
    expect(customerServiceAddress("https://kefu.invalid/index", 3, visitor)).toBe(
      "https://kefu.invalid/index?visiter_id=v2_10001&visiter_name=%E5%B0%8F%E7%8E%8B-13800000001&avatar=&groupid=0&business_id=3",
    );
  });

  // Unescaped, the "&" in the avatar would start a new parameter and the "#" would cut off the
  // group and business pairs as a fragment. Parsing the address at the end shows that the avatar
  // comes back whole.
  it("sends an avatar holding & ? # as one escaped value, and escapes as encodeURIComponent does", () => {
    const avatar = "https://cdn.invalid/a.png?x=1&y=2#top";
    const address = customerServiceAddress("https://kefu.invalid/", 7, {
      ...visitor,
      visitorName: "A b+c/d!~*'()-_.",
      avatar,
    });
    expect(address).toContain("avatar=https%3A%2F%2Fcdn.invalid%2Fa.png%3Fx%3D1%26y%3D2%23top&groupid=0");
    expect(address).toContain("visiter_name=A%20b%2Bc%2Fd!~*'()-_.&");
    expect(new URL(address).searchParams.get("avatar")).toBe(avatar);
  });

  it("writes a broken character of a nickname as the replacement character instead of failing", () => {
    const address = customerServiceAddress("https://kefu.invalid/", 3, { ...visitor, visitorName: "王\uD800" });
    expect(address).toContain("visiter_name=%E7%8E%8B%EF%BF%BD&");
  });
});

describe("the guest id", () => {
  it('is "guest_" and six of 0-9 and a-z, skipping random bytes that would favour some', () => {
    // Bytes 0, 35, 252 (skipped), 255 (skipped), 36, 71; then 1, 2 from the next word.
    platformFakes().secureRandom.queueWords(0xfffc2300, 0x02014724);
    // The queued words are read lowest byte first. 0 gives "0" and 35 gives "z"; 252 and 255 are
    // dropped; 36 % 36 = 0 gives "0", 71 % 36 = 35 gives "z", and 1 and 2 complete the six.
    expect(generateGuestId()).toBe("guest_0z0z12");
    for (let i = 0; i < 20; i++) expect(generateGuestId()).toMatch(/^guest_[0-9a-z]{6}$/);
  });
});

describe("Customer", () => {
  // The second opening is a fresh mount after the storage has been cleared, so the same id can
  // only come from the stored value that the clear left in place.
  it("with nobody signed in makes a guest id once, stores it, and sends it again after a logout", async () => {
    const { keyValueStore } = platformFakes();
    const first = await openCustomer();
    const stored = keyValueStore.data.get(GUEST_VISITOR_ID_STORAGE_NAME);
    expect(stored).toMatch(/^guest_[0-9a-z]{6}$/);
    expect(params(first.address).get("visiter_id")).toBe(`v2_${stored}`);
    expect(params(first.address).get("visiter_name")).toBe("游客");
    expect(query(first.address)).toContain("&groupid=0&business_id=");
    expect(params(first.address).get("business_id")).toBe(String(env.CUSTOMER_SERVICE_BUSINESS_ID));
    first.view.unmount();

    keyValueStore.data.set(QNDOU_ADDRESS_STORAGE_NAME, "qnAddressOfMe000001");
    await clearAllStorage();
    const again = await openCustomer();
    expect(params(again.address).get("visiter_id")).toBe(`v2_${stored}`);
    expect(keyValueStore.data.get(GUEST_VISITOR_ID_STORAGE_NAME)).toBe(stored);
  });

  it("shows an empty frame until the guest id is known", async () => {
    const { keyValueStore } = platformFakes();
    // Keeps the storage read pending, which holds the screen in the state before the id is known
    // until `release` is called.
    const release = keyValueStore.hold("getItem");
    render(<Customer />);
    expect(screen.getByTestId("customer")).toBeTruthy();
    expect(screen.queryByTestId("customer-web")).toBeNull();
    release();
    await settle();
    expect(screen.getByTestId("customer-web")).toBeTruthy();
  });

  it("counts a failed read as none and uses a new id even when storing it fails", async () => {
    const { keyValueStore } = platformFakes();
    keyValueStore.data.set(GUEST_VISITOR_ID_STORAGE_NAME, "guest_old000");
    keyValueStore.failNext("getItem");
    keyValueStore.failNext("setItem");
    const { address } = await openCustomer();
    const id = params(address).get("visiter_id") ?? "";
    expect(id).toMatch(/^v2_guest_[0-9a-z]{6}$/);
    // "guest_old000" fits the pattern above as well, so only this line proves that a new id was
    // made.
    expect(id).not.toBe("v2_guest_old000");
    expect(keyValueStore.data.get(GUEST_VISITOR_ID_STORAGE_NAME)).toBe("guest_old000");
  });

  // The stored guest id is there to show that it is ignored. The avatar holds "?", "&" and "=", so
  // the expected query has it escaped as one value.
  it("sends a signed-in customer's own id whatever guest id is stored, with name, mobile and avatar", async () => {
    platformFakes().keyValueStore.data.set(GUEST_VISITOR_ID_STORAGE_NAME, "guest_abc123");
    UserStore.getInstance().userInfo = {
      customer_id: 10001,
      nickname: "买家小王",
      mobile: "+85291234567",
      avatar_picture_url: "http://127.0.0.1/uploads/a?b=1&c=2",
    };
    const { address } = await openCustomer();
    expect(query(address)).toBe(
      `visiter_id=v2_10001&visiter_name=${encodeURIComponent("买家小王-91234567")}&avatar=${encodeURIComponent(
        "http://127.0.0.1/uploads/a?b=1&c=2",
      )}&groupid=0&business_id=${env.CUSTOMER_SERVICE_BUSINESS_ID}`,
    );
  });

  // The record is replaced and the same view rendered again. A changed address would load the page
  // anew, so the first one has to stay.
  it("keeps the address it opened with when the user record changes later", async () => {
    UserStore.getInstance().userInfo = { customer_id: 10001, nickname: "甲" };
    const { view, address } = await openCustomer();
    UserStore.getInstance().userInfo = { customer_id: 10001, nickname: "乙" };
    view.rerender(<Customer />);
    expect(platformFakes().webView.current()).toBe(address);
    expect(params(address).get("visiter_name")).toBe("甲");
  });

  it("leaves 50 free at the top", async () => {
    await openCustomer();
    expect(getComputedStyle(screen.getByTestId("customer")).paddingTop).toBe("50px");
  });
});
