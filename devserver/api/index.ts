import type { Envelope } from "../envelope.ts";
import { ok } from "../envelope.ts";
import type { MultipartFile } from "../multipart.ts";
import type { World } from "../world.ts";
import { authHandlers } from "./auth.ts";
import { customerHandlers } from "./customer.ts";

export interface ApiContext {
  params: Record<string, unknown>;
  headers: Record<string, string | undefined>;
  world: World;
  /** The address this server was reached at, for links in replies. */
  origin: string;
  files?: MultipartFile[];
}

export type Handler = (ctx: ApiContext) => Envelope | Promise<Envelope>;

/** Endpoints the devserver answers for real, by path. */
export const handlers: Record<string, Handler> = {
  "/Register/getSmsCountry": ({ world }) => ok(world.state.smsCountries),
  ...authHandlers,
  ...customerHandlers,
};
