// A page cannot draw the chat server's copy of a picture: the server gives
// its files only to a request that carries the chat sign-in's credentials,
// which an image element cannot send. The phone's own copy (the picked file,
// or the whole picture the client fetched with those credentials) is the
// same picture, so the preview opens that while the phone holds it.
import { LocalPath } from "../../utils/localPath";
import type { PictureOriginalBody } from "./pictureOriginal";

export function pictureOriginalAddress(body: PictureOriginalBody | undefined): string | undefined {
  const local = body?.localPath;
  if (local) {
    if (local.startsWith("data:")) return local;
    try {
      return LocalPath.encode2(LocalPath.decode(local));
    } catch {
      // A path with a broken escape cannot be drawn; the server's copy is all there is.
    }
  }
  return body?.remotePath ? body.remotePath : undefined;
}
