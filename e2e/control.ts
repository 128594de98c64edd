// The devserver's test control interface, for browser tests.
import { DEVSERVER_ORIGIN } from "../playwright.config";

async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${DEVSERVER_ORIGIN}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: HTTP ${res.status} ${await res.text()}`);
  return res.json();
}

export const devserver = {
  reset: () => call("POST", "/reset"),
  fault: (endpoint: string, fault: Record<string, unknown>) => call("POST", "/fault", { endpoint, fault }),
  log: () => call("GET", "/log") as Promise<Array<Record<string, unknown>>>,
};
