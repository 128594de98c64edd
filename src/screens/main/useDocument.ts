import { useEffect, useState } from "react";
import type { ApiResponse } from "@/api/apiClient";
import { type AccountSession, getAccountSession, isCurrentAccountSession } from "@/services/accountSession";

/**
 * Loads one record once per showing. A late or stale answer is dropped; a
 * failure leaves the empty record (the API client has shown its message).
 */
export function useDocument<T extends object>(
  load: (accountSession: AccountSession) => Promise<ApiResponse<T>>,
): Partial<T> {
  const [record, setRecord] = useState<Partial<T>>({});
  // The screen asks once, for what it was opened with.
  const [loader] = useState(() => load);
  useEffect(() => {
    const session = getAccountSession();
    let current = true;
    loader(session)
      .then((reply) => {
        if (current && isCurrentAccountSession(session)) setRecord(reply.data);
      })
      .catch((error: unknown) => console.log("Document load failed", error instanceof Error ? error.name : ""));
    return () => {
      current = false;
    };
  }, [loader]);
  return record;
}
