/*
 * Passes a transport error and a business error through logRequestFailure and inspects what
 * reaches a silenced console.
 */
import { AxiosError, AxiosHeaders } from "axios";
import { describe, expect, it, vi } from "vitest";
import { RequestBusinessError } from "@/api/apiClient";
import { logRequestFailure } from "./logRequestFailure";

describe("the log line of a failed request", () => {
  it("holds the tag, message, HTTP status and code, and nothing of the request's credentials", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The secrets sit in the config's headers and, below, in the request object, both of which an
    // axios error carries along.
    const config = { headers: new AxiosHeaders({ usertoken: "tk-secret", secret: "s3cr3t" }), url: "/x" };
    const failure = new AxiosError(
      "Request failed",
      "ERR_BAD_RESPONSE",
      config as never,
      { secret: "s3cr3t" },
      {
        status: 502,
        data: "",
        statusText: "",
        headers: {},
        config: config as never,
      },
    );
    logRequestFailure("订单详情", failure);
    // A status of 0 must still be logged: the check is on the type number, not on truthiness.
    logRequestFailure("接单", new RequestBusinessError("订单状态已变更", 0));
    expect(log.mock.calls).toEqual([
      ["订单详情", { message: "Request failed", status: 502, code: "ERR_BAD_RESPONSE" }],
      ["接单", { message: "订单状态已变更", status: 0 }],
    ]);
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/tk-secret|s3cr3t/);
  });
});
