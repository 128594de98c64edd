/*
 * These tests pin the endpoint catalogue with fixed numbers and sample pairs. They check table
 * sizes, unique paths, the multipart flag, name lookup and the login gate's list against the real
 * exports, with nothing mocked. Adding or moving an endpoint therefore means changing the counts
 * here too.
 */
import { describe, expect, it } from "vitest";
import {
  advertOrderEndpoints,
  apiEndpoints,
  customerEndpoints,
  findEndpoint,
  generalEndpoints,
  isPublicPath,
  minerEndpoints,
  payAccountEndpoints,
  publicEndpoints,
  walletEndpoints,
} from "./endpoints";

const tables = {
  publicEndpoints,
  customerEndpoints,
  generalEndpoints,
  walletEndpoints,
  payAccountEndpoints,
  minerEndpoints,
  advertOrderEndpoints,
};

describe("endpoint catalogue", () => {
  it("holds 133 distinct names and paths in seven tables of the right sizes", () => {
    expect(Object.fromEntries(Object.entries(tables).map(([name, t]) => [name, Object.keys(t).length]))).toEqual({
      publicEndpoints: 16,
      customerEndpoints: 32,
      generalEndpoints: 14,
      walletEndpoints: 31,
      payAccountEndpoints: 7,
      minerEndpoints: 7,
      advertOrderEndpoints: 26,
    });
    const entries = Object.values(apiEndpoints);
    // The seven sizes add up to 133, so a name shared by two tables would collapse in the merge
    // and leave fewer entries here.
    expect(entries).toHaveLength(133);
    expect(new Set(entries.map((e) => e.url)).size).toBe(133);
    expect(entries.every((e) => e.method === "post" && /^\/[A-Za-z]+\/[A-Za-z]+$/.test(e.url))).toBe(true);
  });

  it("sends only the picture upload as multipart", () => {
    // The `in` check comes first because entries without the flag have no `isFile` in their
    // literal type.
    const files = Object.entries(apiEndpoints).filter(([, e]) => "isFile" in e && e.isFile);
    expect(files.map(([name]) => name)).toEqual(["uploadPic"]);
  });

  it.each([
    ["editCustomerSwith", "/Customer/editCustomerSwith"],
    ["getSMSCode", "/Message/getRegisterSMSCode"],
    ["getAccessToken", "/auth/getAccessToken"],
    ["getWalletList", "/wallet/getWalletList"],
    ["qndouDetailInfo", "/CustomerQndouDetail/detailInfo"],
    ["login", "/Login/index"],
    ["withdrawConfig", "/Withdraw/getConfig"],
    ["uploadPic", "/Upload/uploadPic"],
    ["getRiskStatus", "/Customer/getRiskStatus"],
  ])("%s is %s", (name, url) => {
    expect(findEndpoint(name)?.url).toBe(url);
  });

  it("finds no inherited names", () => {
    // `constructor` and `toString` exist on every plain object's prototype, so a bare index lookup
    // would return a function here.
    expect(findEndpoint("constructor")).toBeUndefined();
    expect(findEndpoint("toString")).toBeUndefined();
  });

  it("exempts exactly the public paths from the login gate", () => {
    expect(isPublicPath("/auth/refreshAccessToken")).toBe(true);
    expect(isPublicPath("/Login/resetPassword")).toBe(true);
    expect(isPublicPath("/Customer/getCustomerInfo")).toBe(false);
    expect(isPublicPath("/Customer/logout")).toBe(false);
    const gated = Object.values(apiEndpoints).filter((e) => !isPublicPath(e.url));
    // 133 entries less the 16 public ones; a gated entry reusing a public path would lower this.
    expect(gated).toHaveLength(117);
  });
});
