/*
 * Feeds payloads of different shapes through `getNotificationExtras` and checks the flat record
 * that comes out. The table covers unwrapping and unusable input; the last case covers what broken
 * JSON leaves in the log.
 */
import { describe, expect, it, vi } from "vitest";
import { getNotificationExtras } from "./notificationExtras";

const flat = { push_recipient_id: "pr-1", type: "Chat" };

describe("getNotificationExtras", () => {
  // An empty `extras` member stops the unwrapping, so the outer fields survive; a non-empty one
  // replaces them, even when it yields only {}.
  it.each([
    ["an object", flat, flat],
    ["JSON text", JSON.stringify(flat), flat],
    ["an object wrapping JSON text", { extras: JSON.stringify(flat) }, flat],
    ["JSON text wrapping an object", JSON.stringify({ extras: flat }), flat],
    ["a wrapper with an empty member", { ...flat, extras: "" }, { ...flat, extras: "" }],
    ["a wrapper with an empty record", { ...flat, extras: {} }, { ...flat, extras: {} }],
    ["two levels of wrapping, of which one is unwrapped", { extras: { extras: flat } }, { extras: flat }],
    ["a wrapper around a list", { extras: "[1]" }, {}],
    ["a wrapper around a number", { extras: 5 }, {}],
    ["empty text", "", {}],
    ["JSON null", "null", {}],
    ["a JSON number", "7", {}],
    ["nothing", undefined, {}],
  ])("reads %s", (_case, extras, expected) => {
    expect(getNotificationExtras({ messageId: "1", extras: extras as never })).toEqual(expected);
  });

  it("logs text that is not JSON by the error's type, never the text", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The missing closing brace makes `JSON.parse` throw, and the catch returns {}.
    expect(getNotificationExtras({ messageId: "1", extras: '{"token":"s3cret"' })).toEqual({});
    expect(log).toHaveBeenCalledWith("parseJsonObject error: -----", "SyntaxError");
    // A SyntaxError's message can quote its input, so every logged argument is searched.
    expect(JSON.stringify(log.mock.calls)).not.toContain("s3cret");
  });
});
