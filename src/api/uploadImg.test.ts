/*
 * Drives the picture upload through a scripted transport, so each test states the server's answer
 * first and then inspects the recorded multipart body. The setup before each test seeds the stored
 * address and token, silences toasts and logs, and turns overlay calls into entries of one shared
 * list. Some tests fix the clock, because the time enters both the signature and the name of an
 * unnamed picture. Tests that expect no request script no answer and check that the recorded calls
 * stay empty.
 */
import { createHmac } from "node:crypto";
import { platformFakes } from "@platform/testing";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { env } from "@/config/env";
import { invalidateAccountSession } from "@/services/accountSession";
import { Loading } from "@/services/overlay/Loading";
import { Toast } from "@/services/overlay/Toast";
import { setTransportAdapter } from "./apiClient";
import { createScriptedTransport } from "./testing/scriptedTransport";
import { uploadImg } from "./uploadImg";

const ADDRESS = "qnUploaderAddress01";
let transport: ReturnType<typeof createScriptedTransport>;
let loading: string[];

beforeEach(() => {
  transport = createScriptedTransport();
  setTransportAdapter(transport.adapter);
  // Replaced before each test, so a test reads only its own overlay calls, in the order they
  // happened.
  loading = [];
  vi.spyOn(Loading, "show").mockImplementation(() => loading.push("show"));
  vi.spyOn(Loading, "hide").mockImplementation(() => loading.push("hide"));
  vi.spyOn(Toast, "show").mockImplementation(() => 0);
  vi.spyOn(console, "log").mockImplementation(() => {});
  platformFakes().keyValueStore.data.set("dev:QNDOU_ADDRESS", ADDRESS);
  platformFakes().secureStore.data.set("dev:TOKEN", "tok");
});

const picture = {
  uri: "blob:1",
  fileName: "proof.png",
  type: "image/png",
  file: new Blob([new Uint8Array([1, 2, 3])], { type: "image/png" }),
};

describe("picture upload", () => {
  it("signs only address, time and version and sends the five parts in order", async () => {
    vi.spyOn(Date, "now").mockReturnValue(1735000000000);
    transport.reply({ status: 1, message: "", data: { picture_id: 7, thumb_picture_url: "http://x/7" } });
    expect(await uploadImg(picture)).toEqual({ picture_id: 7, thumb_picture_url: "http://x/7" });

    const body = transport.calls[0]?.body as FormData;
    expect([...body.keys()]).toEqual(["qndou_address", "version", "time", "file", "sign"]);
    // The signed text runs address, time, version, key, while the form sends version before time.
    // The expected signature is computed here independently, as an HMAC-SHA256 in hex.
    const text = `qndou_address=${ADDRESS}&time=1735000000000&version=1.0.0&key=${env.KEY}`;
    expect(body.get("sign")).toBe(createHmac("sha256", env.KEY).update(text).digest("hex"));
    expect((body.get("file") as File).name).toBe("proof.png");
    expect(body.has("os")).toBe(false);
    expect(loading.at(-1)).toBe("hide");
  });

  it("names an unnamed picture and defaults its type", async () => {
    vi.spyOn(Date, "now").mockReturnValue(42);
    transport.reply({ status: 1, message: "", data: { picture_id: 1, thumb_picture_url: "u" } });
    await uploadImg({ uri: "blob:2", file: new Blob([new Uint8Array([9])]) });
    const file = (transport.calls[0]?.body as FormData | undefined)?.get("file") as File;
    // The fixed clock value 42 becomes part of the name. The blob has no type of its own, so it is
    // wrapped again as image/jpeg.
    expect(file.name).toBe("image_42.jpg");
    expect(file.type).toBe("image/jpeg");
  });

  it("reads the bytes of a picture known only by its address, under its name and type", async () => {
    transport.reply({ status: 1, message: "", data: { picture_id: 3, thumb_picture_url: "u" } });
    await uploadImg({ uri: "file:///caches/Camera/a.jpg", fileName: "identity_front.png", type: "image/png" });
    const file = (transport.calls[0]?.body as FormData | undefined)?.get("file") as File;
    expect([file.name, file.type, await file.text()]).toEqual([
      "identity_front.png",
      "image/png",
      "bytes of file:///caches/Camera/a.jpg",
    ]);
  });

  it("a picture whose bytes cannot be read is not sent", async () => {
    platformFakes().uploadParts.failNext();
    expect(await uploadImg({ uri: "file:///caches/gone.jpg" })).toBeUndefined();
    expect(transport.calls).toEqual([]);
  });

  it("resolves nothing and hides the overlay when the session has ended, unless asked to throw", async () => {
    // One less than the value returned by the invalidation stands for a session that is no longer
    // current. The list is then emptied, so only the upload's own overlay calls count.
    const session = invalidateAccountSession() - 1;
    loading.length = 0;
    expect(await uploadImg(picture, { accountSession: session })).toBeUndefined();
    // The session check fails before the overlay is shown, but the final step still hides it,
    // hence a hide without a show.
    expect(loading).toEqual(["hide"]);
    await expect(uploadImg(picture, { accountSession: session, throwOnError: true })).rejects.toThrow(
      "Account session changed",
    );
    expect(transport.calls).toEqual([]);
  });

  it("hides the overlay after a refused upload", async () => {
    transport.reply({ status: 0, message: "图片格式不支持" });
    expect(await uploadImg(picture)).toBeUndefined();
    // The upload shows and hides the overlay once itself; the second pair comes from the request,
    // which is also told to show loading.
    expect(loading).toEqual(["show", "show", "hide", "hide"]);
  });
});
