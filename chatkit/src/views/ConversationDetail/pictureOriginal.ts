/** The fields of a picture body the full-size preview reads. */
export interface PictureOriginalBody {
  localPath?: string;
  remotePath?: string;
}

/** The address a tapped picture opens full size: the chat server's copy. */
export function pictureOriginalAddress(body: PictureOriginalBody | undefined): string | undefined {
  return body?.remotePath ? body.remotePath : undefined;
}
