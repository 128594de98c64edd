// Whether an authenticator app is bound to the account, as every money and
// address screen reads it before asking for its code.
import type { ApiResponse } from "@/api/apiClient";
import { isPlainRecord, type ReplyReader } from "@/api/replyReader";

/** The `data` of `getAuthStatus`. */
export interface AuthenticatorStatus {
  is_bound: boolean;
  /** Unix seconds of the binding; 0 when unknown or unbound. */
  bound_time: number;
}

/** Lenient: a missing or odd field counts as not bound, never as a failed call. */
export const readAuthenticatorStatus: ReplyReader<AuthenticatorStatus> = (data) => {
  const record = isPlainRecord(data) ? data : {};
  const time = record.bound_time;
  return {
    is_bound: record.is_bound === true,
    bound_time: typeof time === "number" && Number.isFinite(time) ? time : 0,
  };
};

/** Bound exactly when the call succeeded and `is_bound` is true. */
export const isAuthenticatorBound = (reply: ApiResponse<AuthenticatorStatus>): boolean =>
  reply.status === 1 && reply.data.is_bound;
