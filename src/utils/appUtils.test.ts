/*
 * Checks the helpers that screens share for times, passwords, names, the clipboard and picture
 * uploads. The formatting and validation helpers are pure, so their results are compared with
 * literal values. The clipboard tests write to the platform's fake clipboard with `Toast.show`
 * replaced by a spy, which lets them check the stored text and the message separately. The upload
 * test replaces the function in the module that the helper imports on demand.
 */
import { platformFakes } from "@platform/testing";
import { describe, expect, it, vi } from "vitest";
import { Toast } from "@/services/overlay/Toast";
import {
  copyToClipboard,
  fetchCopiedText,
  maskName,
  timestampToDate,
  timestampToHours,
  validatePassword,
} from "./appUtils";

describe("time formats", () => {
  // Built from local parts, so the expectation holds in any time zone.
  const morning = new Date(2024, 2, 5, 9, 7, 3).getTime();

  it("formats dates with the separator and optional time of day", () => {
    expect(timestampToDate(morning)).toBe("2024/03/05 09:07");
    expect(timestampToDate(morning, "-", false)).toBe("2024-03-05");
    // The year is printed without padding, so 987 stays three digits, while month index 11 becomes
    // 12 because `getMonth` counts from zero.
    expect(timestampToDate(new Date(987, 11, 31, 23, 59).getTime())).toBe("987/12/31 23:59");
  });

  it("formats hours, minutes and seconds with two digits each", () => {
    expect(timestampToHours(morning)).toBe("09:07:03");
  });
});

describe("validatePassword", () => {
  // "Abcdef1" fails on length alone, with 7 characters, while "Abc def!1" shows that spaces and
  // punctuation are accepted. The last four rows meet the length and letter rules and fail only
  // for their line terminator.
  it.each([
    ["Abcdef1", false],
    ["Abcdefg1", true],
    ["abcdefgh", false],
    ["ABCDEFG1", false],
    ["Abcdefgh", false],
    ["Abc def!1", true],
    ["Abcdefg1\n", false],
    ["Abc\rdefg1", false],
    ["Abc\u2028defg1", false],
    ["Abc\u2029defg1", false],
  ])("%j gives %s", (text, valid) => {
    expect(validatePassword(text)).toBe(valid);
  });

  // The type check has to come first, since reading `length` of null or undefined would throw.
  it.each([undefined, null, 12345678, ["Abcdefg1"]])("refuses non-text %j without throwing", (value) => {
    expect(validatePassword(value)).toBe(false);
  });
});

describe("maskName", () => {
  // The emoji takes two UTF-16 units but is one code point, so "小😀" has two characters and gets
  // one star. A single character is returned unmasked.
  it.each([
    ["", ""],
    [null, ""],
    ["王", "王"],
    ["张三丰", "**丰"],
    ["Li", "*i"],
    ["小😀", "*😀"],
  ])("%j gives %j", (name, masked) => {
    expect(maskName(name)).toBe(masked);
  });
});

describe("clipboard", () => {
  it("copies the value as text and says so, and reads it back", async () => {
    const toast = vi.spyOn(Toast, "show").mockImplementation(() => 0);
    await copyToClipboard(12345);
    expect(platformFakes().clipboard.writes).toEqual(["12345"]);
    expect(toast).toHaveBeenCalledWith("复制成功");
    expect(await fetchCopiedText()).toBe("12345");
  });

  it("says nothing when the copy fails", async () => {
    const toast = vi.spyOn(Toast, "show").mockImplementation(() => 0);
    // The rejected write leaves the helper before its toast line, so the caller gets the error and
    // no success message appears.
    platformFakes().clipboard.failNextWrite();
    await expect(copyToClipboard("x")).rejects.toThrow();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe("the picture upload of the shared helpers", () => {
  it("is the upload itself: the same arguments in, its result or its failure out", async () => {
    const upload = await import("@/api/uploadImg");
    const { uploadImg } = await import("./appUtils");
    const picture = { uri: "file:///cache/proof.jpg", type: "image/jpeg", fileName: "proof.jpg" };
    const stored = { picture_id: "42", thumb_picture_url: "http://127.0.0.1:1/thumb/42.jpg" };
    // The helper reads `uploadImg` from the imported module on each call, and repeated imports
    // yield the same module, so it calls this spy.
    const spy = vi.spyOn(upload, "uploadImg").mockResolvedValueOnce(stored);
    await expect(uploadImg(picture, { throwOnError: true, showLoading: false })).resolves.toBe(stored);
    expect(spy).toHaveBeenCalledWith(picture, { throwOnError: true, showLoading: false });
    spy.mockRejectedValueOnce(new Error("upload refused"));
    await expect(uploadImg(picture)).rejects.toThrow("upload refused");
  });
});
