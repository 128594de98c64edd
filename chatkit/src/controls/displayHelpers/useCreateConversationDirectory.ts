import { useCallback } from "react";
import { Services } from "../../services/Services";
import { uilog } from "../../utils/uikitConstants";

/**
 * `createDirectoryIfNotExisted(convId)` makes the conversation's media
 * directory unless it exists. Its promise settles once the check has
 * answered (and fails when the check fails); the creation is not waited for.
 */
export function useCreateConversationDirectory() {
  const createDirectoryIfNotExisted = useCallback(async (convId: string) => {
    const dcs = Services.dcs;
    if (!dcs) {
      uilog.warn("createDirectoryIfNotExisted: no directory service yet");
      return;
    }
    const existed = await dcs.isExistedConversationDir(convId);
    if (existed !== true) {
      // Nobody waits for it, so its failure is logged here rather than left unhandled.
      dcs.createConversationDir(convId).catch((error: unknown) => {
        uilog.warn("createConversationDir failed:", error);
      });
    }
  }, []);
  return { createDirectoryIfNotExisted };
}
