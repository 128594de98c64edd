// Whether a failed money submission may still have reached the server: an
// HTTP reply of 408 or 500 and above, or a request that left the phone and got
// no reply (a time-out, a dropped connection). A refusal by the server, a
// reply without a body, and a failure before sending are certain.
import { RequestBusinessError } from "@/api/apiClient";

export function isSubmitResultUncertain(error: unknown): boolean {
  if (error instanceof RequestBusinessError || typeof error !== "object" || error === null) return false;
  const { response, request } = error as { response?: { status?: unknown }; request?: unknown };
  if (response !== undefined) {
    const status = typeof response.status === "number" ? response.status : 0;
    return status === 0 || status === 408 || status >= 500;
  }
  return request !== undefined;
}
