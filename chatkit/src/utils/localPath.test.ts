/*
 * Pins LocalPath's rewrites as tables of operation, input and expected text. The first table holds
 * the rewrites that do not depend on the device, and a separate case covers a broken escape. The
 * last table first sets the fake platform, because the form for a player or view is looked up
 * through fileAddressForms during the call.
 */
import { platformFakes } from "@platform/testing";
import { describe, expect, it } from "vitest";
import { LocalPath } from "./localPath";

describe("LocalPath", () => {
  it.each([
    ["decode", "file:///data/my%20pic.jpg", "/data/my pic.jpg"],
    ["decode", "/data/my%20pic.jpg", "/data/my%20pic.jpg"],
    ["decode", "file:///data/%E5%9B%BE.png", "/data/图.png"],
    ["encode2", "/data/my pic.jpg", "file:///data/my%20pic.jpg"],
    ["encode", "/data/my pic.jpg", "file://%2Fdata%2Fmy%20pic.jpg"],
    ["encode", "content://media/1", "content://media/1"],
    ["encode", "https://x/a b", "https://x/a b"],
    ["encode2", "/a/(x)!*'~.jpg", "file:///a/(x)!*'~.jpg"],
    ["addFileHeader", "/a b", "file:///a b"],
    ["addFileHeader", "http://x", "http://x"],
    ["removeFileHeader", "file:///my%20pic.jpg", "/my%20pic.jpg"],
    ["sendImage", "file:///a%20b", "/a b"],
  ] as const)("%s(%j) gives %j", (op, input, output) => {
    expect(LocalPath[op](input)).toBe(output);
  });

  it("fails on a broken escape after file://", () => {
    // %zz is no hex escape, so decodeURIComponent throws and decode lets the error through.
    expect(() => LocalPath.decode("file:///a%zz")).toThrow(URIError);
  });

  it.each([
    // platform, operation, input, output
    ["ios", "playVoice", "/v 1.aac", "file:///v 1.aac"],
    ["android", "playVoice", "file:///v%201.aac", "/v 1.aac"],
    ["ios", "createImage", "file:///p%201.jpg", "/p 1.jpg"],
    ["android", "createImage", "/p 1.jpg", "file:///p 1.jpg"],
    ["android", "createImage", "content://p", "content://p"],
    ["ios", "showImage", "/a b/c.png", "file:///a%20b/c.png"],
    ["android", "playVideo", "/a b/c.mp4", "file:///a%20b/c.mp4"],
    ["android", "playVideo", "content://v", "content://v"],
    ["other", "playVoice", "file:///v%201.aac", "file:///v%201.aac"],
    ["other", "showImage", "/a b/c.png", "/a b/c.png"],
    // The browser's chat client keeps a download in the page's memory, under an address of its own.
    ["android", "showImage", "data:image/png;base64,iVBO/Rw==", "data:image/png;base64,iVBO/Rw=="],
    ["ios", "playVideo", "blob:http://127.0.0.1/4b1c", "blob:http://127.0.0.1/4b1c"],
    ["android", "playVoice", "data:audio/webm;base64,GkXf", "data:audio/webm;base64,GkXf"],
  ] as const)("on %s, %s(%j) gives %j", (platform, op, input, output) => {
    platformFakes().fileAddressForms.platform = platform;
    expect(LocalPath[op](input)).toBe(output);
  });
});
