import type { EndpointName, publicEndpoints } from "../../src/api/endpoints.ts";
import type { Envelope } from "../envelope.ts";
import type { Params } from "../params.ts";
import type { Account } from "../stores/accounts.ts";
import type { World } from "../world.ts";

export type PublicEndpointName = keyof typeof publicEndpoints;

/** The credential headers a request carried. */
export interface CredentialHeaders {
  usertoken?: string;
  appid?: string;
  secret?: string;
}

export interface UploadedFile {
  field: string;
  name: string;
  type: string;
  data: Buffer;
}

export interface RequestContext {
  params: Params;
  headers: CredentialHeaders;
  world: World;
  /** The address this server was reached at, for links in replies. */
  origin: string;
  files: readonly UploadedFile[];
}

/** What an endpoint behind the login check receives: the account the router signed in. */
export interface SignedInContext extends RequestContext {
  account: Account;
}

export type Handler<N extends EndpointName> = (
  ctx: N extends PublicEndpointName ? RequestContext : SignedInContext,
) => Envelope | Promise<Envelope>;

/** Handlers by endpoint name; a name outside the catalogue fails to compile. */
export type HandlerTable = { readonly [N in EndpointName]?: Handler<N> };
