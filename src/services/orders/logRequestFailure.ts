// A failed request in the log, by tag: its message, HTTP status and code only.
// The transport's error object holds the request with its credential headers,
// so it is never handed to the console itself.

export interface RequestFailureLine {
  message: string;
  status?: number;
  code?: string;
}

export function describeRequestFailure(error: unknown): RequestFailureLine {
  if (typeof error !== "object" || error === null) return { message: typeof error === "string" ? error : "" };
  const e = error as { message?: unknown; status?: unknown; code?: unknown; response?: { status?: unknown } };
  const line: RequestFailureLine = { message: typeof e.message === "string" ? e.message : "" };
  const status = typeof e.response?.status === "number" ? e.response.status : e.status;
  if (typeof status === "number") line.status = status;
  if (typeof e.code === "string") line.code = e.code;
  return line;
}

export function logRequestFailure(tag: string, error: unknown): void {
  console.log(tag, describeRequestFailure(error));
}
