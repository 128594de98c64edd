/*
 * Checks the file helpers with tables of input and expected result: splitting paths, sorting files
 * into kinds, accepting URLs and paths, and making names that stay in their folder. Most rows are
 * edge cases.
 */
import { describe, expect, it, vi } from "vitest";
import {
  generateFileName,
  generateSafeFileName,
  getFileDirectory,
  getFileExtension,
  getFileType,
  pathIsInvalid,
  urlIsValid,
} from "./file";

describe("file rules", () => {
  // The last dot counts even inside a folder name, so "/dir.v2/file" yields ".v2/file".
  it.each([
    ["photo.JPG", ".jpg"],
    ["/a/b.tar.gz", ".gz"],
    ["/dir.v2/file", ".v2/file"],
    ["README", ""],
  ])("getFileExtension(%j) is %j", (path, ext) => {
    expect(getFileExtension(path)).toBe(ext);
  });

  // In "/a.png" the only slash is at index 0, which gives "" just as no slash does.
  it.each([
    ["a.png", ""],
    ["/a.png", ""],
    ["/data/x/a.png", "/data/x"],
  ])("getFileDirectory(%j) is %j", (path, dir) => {
    expect(getFileDirectory(path)).toBe(dir);
  });

  // With a slash the text is read as a media type, so "application/mp4" is a file although "x.mp4"
  // is a video. Audio patterns are tried before video ones.
  it.each([
    ["image/png", "image"],
    ["video/mp4", "video"],
    ["application/mp4", "file"],
    [".webm", "audio"],
    ["clip.3gp", "audio"],
    [".MOV", "video"],
    ["x.mp4", "video"],
    [".gif", "image"],
    [".pdf", "file"],
  ])("getFileType(%j) is %j", (text, kind) => {
    expect(getFileType(text)).toBe(kind);
  });

  it.each([
    ["https://a", true],
    ["http://x.y/p?q=1", true],
    ["https:// a", false],
    ['https://a"b', false],
    ["ftp://a", false],
    ["https://", false],
    ["", false],
    [undefined, false],
  ])("urlIsValid(%j) is %s", (url, valid) => {
    expect(urlIsValid(url)).toBe(valid);
  });

  it.each([
    [undefined, true],
    ["  ", true],
    ["/plain/path", true],
    ["file:///p", false],
    ["https://x", false],
  ])("pathIsInvalid(%j) is %s", (path, invalid) => {
    expect(pathIsInvalid(path)).toBe(invalid);
  });
});

describe("generateFileName", () => {
  // An empty extension is contained in any name, so ".." stays as it is and then becomes "_". In
  // the row with NUL characters, dropping them first turns the name into "%2f..%2fx", whose
  // escapes then become "_".
  it.each([
    // name, extension, file name, changed
    ["photo", ".jpg", "photo.jpg", false],
    ["photo", "jpg", "photo.jpg", false],
    ["photo.jpg", ".jpg", "photo.jpg", false],
    ["my.jpg.backup", "jpg", "my.jpg.backup", false],
    ["..a..b", ".txt", "..a..b.txt", false],
    // names from a peer that would leave the folder
    ["../../etc/passwd", ".txt", ".._.._etc_passwd.txt", true],
    ["..", "", "_", true],
    ["..\\win\\x", ".png", ".._win_x.png", true],
    ["a%2F..%2Fb", ".png", "a_.._b.png", true],
    ["%2e%2e", "", "__", true],
    ["ok", "/../x", "ok._.._x", true],
    ["bad\u0000name", ".jpg", "badname.jpg", true],
    ["%\u00002f..%\u00002fx", ".txt", "_.._x.txt", true],
    ["", "", "_", true],
  ])("%j with %j gives %j", (name, ext, fileName, changed) => {
    expect(generateSafeFileName(name, ext)).toEqual({ fileName, changed });
  });

  it("warns when it had to change a name", () => {
    // Silences the console and records calls; the clean name is tried first, while the count is
    // still zero.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(generateFileName("a", ".png")).toBe("a.png");
    expect(warn).not.toHaveBeenCalled();
    expect(generateFileName("../a", ".png")).toBe(".._a.png");
    expect(warn).toHaveBeenCalledOnce();
  });
});
