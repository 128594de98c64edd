// An identity photo is served only with the account's credentials, which a
// picture element cannot send: the bytes are fetched with them and shown from
// memory, released when the address changes or the screen closes.
import { memoryPictures } from "@platform/memoryPictures";
import { useEffect, useState } from "react";
import { fetchCredentialPicture } from "@/api/apiClient";
import { getAccountSession, isCurrentAccountSession } from "@/services/accountSession";

/** The address to show the picture from; undefined while it loads, when it failed, or without an address. */
export function useCredentialPicture(url: string | undefined): string | undefined {
  const [shown, setShown] = useState<{ url: string; address: string } | undefined>(undefined);
  useEffect(() => {
    if (url === undefined || url === "") return;
    const session = getAccountSession();
    let live = true;
    let address: string | undefined;
    fetchCredentialPicture(url, session).then(
      (bytes) => {
        if (!live || !isCurrentAccountSession(session)) return;
        address = memoryPictures.show(bytes);
        setShown({ url, address });
      },
      (error: unknown) => {
        console.log("Identity photo load failed", error instanceof Error ? error.message : "");
        if (live) setShown(undefined);
      },
    );
    return () => {
      live = false;
      if (address !== undefined) memoryPictures.release(address);
    };
  }, [url]);
  return shown !== undefined && shown.url === url ? shown.address : undefined;
}
