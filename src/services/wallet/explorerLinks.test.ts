/*
 * Runs a table of links through the allow-list check, then hands four links to the opener and
 * reads what the fake `appLinks` recorded. The opener gives its caller no result, so the record
 * shows what it did, and it is read after `settle`.
 */
import { platformFakes } from "@platform/testing";
import { describe, expect, it } from "vitest";
import { admittedExplorerUrl, handleOpenExplorer } from "./explorerLinks";

/**
 * A zero timer fires after the promise callbacks already queued, so an opening that is still under
 * way can finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the explorer allow-list", () => {
  it.each([
    ["https://etherscan.io/tx/0xabc", true],
    ["https://sepolia.etherscan.io/tx/0xabc", true],
    ["https://tronscan.org/#/transaction/abc", true],
    ["https://nile.tronscan.org/#/transaction/abc", true],
    ["https://shasta.tronscan.org/#/transaction/abc", true],
    ["   https://tronscan.org/#/transaction/abc \n", true],
    ["http://etherscan.io/tx/0xabc", false],
    ["https://Etherscan.io/tx/0xabc", false],
    ["https://ETHERSCAN.IO/tx/0xabc", false],
    ["https://evil.etherscan.io/tx/0xabc", false],
    ["https://goerli.etherscan.io/tx/0xabc", false],
    ["https://etherscan.io.evil.example/tx", false],
    ["https://etherscan.io:8443/tx/0xabc", false],
    ["https://user@etherscan.io/tx/0xabc", false],
    ["https://etherscan.io@evil.example/", false],
    ["https://etherscan.io", false],
    ["javascript:alert(1)//https://etherscan.io/", false],
    ["", false],
  ])("%j is admitted: %s", (url, admitted) => {
    expect(admittedExplorerUrl(url) !== undefined).toBe(admitted);
  });

  it("opens an admitted link trimmed and ignores any other without a word", async () => {
    const { appLinks } = platformFakes();
    handleOpenExplorer("  https://etherscan.io/tx/0x1  ");
    handleOpenExplorer("http://etherscan.io/tx/0x2");
    handleOpenExplorer(undefined);
    handleOpenExplorer("https://user@tronscan.org/");
    await settle();
    // Comparing the whole list also proves that the other three calls opened nothing.
    expect(appLinks.opened).toEqual(["https://etherscan.io/tx/0x1"]);
  });
});
