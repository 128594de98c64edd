/*
 * Checks how an app link is read from a page address, first on plain strings and then through the
 * running window. The window tests share one address and set it back to "/" at their end, so no
 * link is left behind for the next one.
 */
import { describe, expect, it } from "vitest";
import { createWebAppLinks, linkOfPageAddress } from "./appLinks";

describe("app links in the page address", () => {
  // A hash with a broken escape and a text that is no address both make the parsing throw, and
  // both must come out as null.
  it.each([
    ["http://127.0.0.1:8801/?link=orrinv2%3A%2F%2Fouterpay%2FAB12", "orrinv2://outerpay/AB12"],
    ["http://127.0.0.1:8801/?link=orrinv2%3A%2F%2Fouterpay%2FAB12#dev/push", "orrinv2://outerpay/AB12"],
    ["http://127.0.0.1:8801/#orrinv2://outerpay/AB12", "orrinv2://outerpay/AB12"],
    ["http://127.0.0.1:8801/#orrinv2%3A%2F%2Fouterpay%2FAB12", "orrinv2://outerpay/AB12"],
    ["http://127.0.0.1:8801/#dev/push", null],
    ["http://127.0.0.1:8801/?link=just-text", null],
    ["http://127.0.0.1:8801/#%E0%A4%A", null],
    ["http://127.0.0.1:8801/", null],
    ["not an address", null],
  ])("%s carries %j", (address, link) => {
    expect(linkOfPageAddress(address)).toBe(link);
  });

  it("hands a link set in the running page's address to its listeners until removed", () => {
    const links = createWebAppLinks(window);
    const seen: string[] = [];
    const subscription = links.addUrlListener((event) => seen.push(event.url));
    window.history.replaceState(null, "", "/#orrinv2://outerpay/AB12");
    // replaceState changes the address without firing hashchange, so the event is sent by hand.
    window.dispatchEvent(new HashChangeEvent("hashchange"));
    window.history.replaceState(null, "", "/#dev/push");
    window.dispatchEvent(new HashChangeEvent("hashchange"));
    subscription.remove();
    window.history.replaceState(null, "", "/#orrinv2://outerpay/CD34");
    window.dispatchEvent(new HashChangeEvent("hashchange"));
    expect(seen).toEqual(["orrinv2://outerpay/AB12"]);
    window.history.replaceState(null, "", "/");
  });

  it("keeps the link it was started with: one set in the running page's address is no launch link", async () => {
    window.history.replaceState(null, "", "/?link=orrinv2%3A%2F%2Fouterpay%2FAB12");
    const launched = createWebAppLinks(window);
    window.history.replaceState(null, "", "/?link=orrinv2%3A%2F%2Fouterpay%2FAB12#orrinv2://outerpay/CD34");
    expect(await launched.getInitialURL()).toBe("orrinv2://outerpay/AB12");

    window.history.replaceState(null, "", "/");
    const plain = createWebAppLinks(window);
    window.history.replaceState(null, "", "/#orrinv2://outerpay/CD34");
    // This instance was created while the address was "/", so it still answers null although the
    // address carries a link by now.
    expect(await plain.getInitialURL()).toBeNull();
    window.history.replaceState(null, "", "/");
  });
});
