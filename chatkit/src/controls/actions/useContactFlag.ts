import { useMemo } from "react";
import { useChatListener } from "../../chat/chatContext";
import type { ChatServiceListener } from "../../chat/types";

/** Follows the service's contact notices for one user: `set` hears whether they are now a contact. */
export function useContactFlag(userId: string, set: (isContact: boolean) => void): void {
  const listener = useMemo<ChatServiceListener>(
    () => ({
      onContactAdded: (id) => {
        if (id === userId) set(true);
      },
      onContactDeleted: (id) => {
        if (id === userId) set(false);
      },
    }),
    [userId, set],
  );
  useChatListener(listener);
}
