/*
 * Turns a picked picture into a signed form, posts it and resolves the checked reply. The address,
 * version and time are signed first, then sent as form fields beside the file and the signature,
 * and both uses must share the same values. A given account session is checked before any work,
 * again before sending, and is passed on to the request. Failures resolve to undefined unless the
 * caller asks for them to be thrown, and either way the overlay is hidden at the end.
 */
import { uploadParts } from "@platform/uploadParts";
import { version as appVersion } from "@/config/appConstants";
import { QNDOU_ADDRESS_STORAGE_NAME } from "@/config/storageKeys";
import { type AccountSession, assertAccountSession } from "@/services/accountSession";
import { appStorage } from "@/services/appStorage";
import { Loading } from "@/services/overlay/Loading";
import { request } from "./apiClient";
import { type Numeric, type ReplyReader, readFields, text, whole } from "./replyReader";
import { encodeParams, requestTime } from "./signature";

/** A picture as the image picker hands it over; on the web it also carries the file itself. */
export interface PickedPicture {
  uri: string;
  fileName?: string;
  type?: string;
  fileSize?: number;
  file?: Blob;
}

export interface UploadOptions {
  /**
   * Left out counts as true; only an explicit false keeps the overlay away.
   */
  showLoading?: boolean;
  accountSession?: AccountSession;
  throwOnError?: boolean;
}

export interface UploadedPicture {
  picture_id: Numeric;
  thumb_picture_url: string;
}

export const readUploadedPicture: ReplyReader<UploadedPicture> = (data) =>
  readFields<UploadedPicture>(
    data,
    { picture_id: whole, thumb_picture_url: text },
    { required: ["picture_id", "thumb_picture_url"] },
  );

/** Sends one picture as a signed multipart body; resolves the stored picture's id and thumbnail. */
export async function uploadImg(
  picture: PickedPicture,
  options: UploadOptions = {},
): Promise<UploadedPicture | undefined> {
  const showLoading = options.showLoading !== false;
  const session = options.accountSession;
  try {
    if (session !== undefined) assertAccountSession(session);
    // A missing address is signed and sent as an empty string, so the field is present in both
    // places.
    const address = (await appStorage.get(QNDOU_ADDRESS_STORAGE_NAME)) ?? "";
    // Taken once, because the signature covers this value and the body must carry the same one.
    const time = requestTime();
    const sign = await encodeParams({ qndou_address: address, version: appVersion, time });
    const body = new FormData();
    body.append("qndou_address", address);
    body.append("version", appVersion);
    body.append("time", time);
    // An empty name also gets the fallback, for example image_42.jpg when the clock reads 42.
    const name = picture.fileName || `image_${Date.now()}.jpg`;
    const type = picture.type || "image/jpeg";
    // A picked file on the web carries its bytes; any other is read through its address.
    const file = picture.file
      ? picture.file.type !== type
        ? new Blob([picture.file], { type })
        : picture.file
      : await uploadParts.filePart({ uri: picture.uri, name, type });
    body.append("file", file, name);
    body.append("sign", sign);
    // Storage, signing and reading the file all wait, and the session may have changed meanwhile.
    // Checking before the overlay and the request keeps a stale upload from being sent.
    if (session !== undefined) assertAccountSession(session);
    if (showLoading) Loading.show();
    const reply = await request("uploadPic", body, showLoading, {
      read: readUploadedPicture,
      ...(session === undefined ? {} : { accountSession: session }),
    });
    console.log("uploadImg-----", reply.data.picture_id);
    return reply.data;
  } catch (error) {
    // Rethrowing skips the log line, but the final block below still runs before the caller sees
    // the error.
    if (options.throwOnError) throw error;
    console.log("uploadImg error", error instanceof Error ? error.name : "");
    return undefined;
  } finally {
    // Runs even when the failure came before the overlay was shown, so a hide can occur without a
    // matching show.
    if (showLoading) Loading.hide();
  }
}
