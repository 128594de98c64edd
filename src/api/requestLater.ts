// `request` for the screens on the launch road: the API client, with the
// HTTP library and the signing code inside it, is fetched on the first call,
// so those screens paint without waiting for it.
import type * as ApiClient from "./apiClient";

let client: Promise<typeof ApiClient> | undefined;

/** The API client module; fetched once, then shared. */
export function loadApiClient(): Promise<typeof ApiClient> {
  client ??= import("./apiClient");
  return client;
}

/** Exactly `request` of the API client, once that has arrived. */
export const requestLater = ((...args: Parameters<typeof ApiClient.request>) =>
  loadApiClient().then((module) => module.request(...args))) as typeof ApiClient.request;
