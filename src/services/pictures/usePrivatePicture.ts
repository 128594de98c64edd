// Identity photos are served only with their owner's credentials, which an
// image element cannot send: such a picture is fetched with them into a local
// address, released when the address changes or the screen closes.
import { type LocalPicture, privatePictures } from "@platform/privatePictures";
import { useEffect, useState } from "react";
import { credentialHeaders, isApiAddress } from "@/api/apiClient";
import { getAccountSession, isCurrentAccountSession } from "@/services/accountSession";

/**
 * The address to draw for `url`: a local copy fetched with the credentials
 * for an address of the API server, undefined while it loads; any other
 * address as it is. A failed fetch falls back to the address itself.
 */
export function usePrivatePicture(url: string | undefined): string | undefined {
  const own = url !== undefined && url !== "" && isApiAddress(url);
  const [local, setLocal] = useState<{ url: string; uri: string } | undefined>();
  useEffect(() => {
    if (!own || url === undefined) return;
    let closed = false;
    let held: LocalPicture | undefined;
    const session = getAccountSession();
    void (async () => {
      try {
        const picture = await privatePictures.fetchPicture(url, await credentialHeaders(session));
        if (closed || !isCurrentAccountSession(session)) {
          picture.release();
          return;
        }
        held = picture;
        setLocal({ url, uri: picture.uri });
      } catch (error) {
        console.log("Private picture not fetched", error instanceof Error ? error.name : typeof error);
        if (!closed) setLocal({ url, uri: url });
      }
    })();
    return () => {
      closed = true;
      held?.release();
    };
  }, [own, url]);
  if (!own) return url === "" ? undefined : url;
  return local?.url === url ? local.uri : undefined;
}
