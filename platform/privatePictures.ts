import { defineFacility } from "./facility";

// Pictures the server gives only to their owner (identity photos): an image
// element cannot send the owner's credentials, so the picture is fetched with
// them into a local address the page can draw, released when no longer shown.

export interface LocalPicture {
  /** An address of this page's own, valid until released. */
  uri: string;
  release(): void;
}

export interface PrivatePictures {
  /** A GET of the address with the given headers; rejects when no picture comes back. */
  fetchPicture(url: string, headers: Record<string, string>): Promise<LocalPicture>;
}

export function createWebPrivatePictures(): PrivatePictures {
  return {
    async fetchPicture(url, headers) {
      // The credentials travel in the headers only; no cookie, and no copy kept by the browser.
      const reply = await fetch(url, { headers, credentials: "omit", cache: "no-store" });
      if (!reply.ok) throw new Error(`picture refused: HTTP ${reply.status}`);
      const blob = await reply.blob();
      if (!blob.type.startsWith("image/")) throw new Error("the reply is no picture");
      const uri = URL.createObjectURL(blob);
      let released = false;
      return {
        uri,
        release() {
          if (released) return;
          released = true;
          URL.revokeObjectURL(uri);
        },
      };
    },
  };
}

const facility = defineFacility<PrivatePictures>(() => createWebPrivatePictures());
export const privatePictures = facility.api;
export const installPrivatePictures = facility.install;
