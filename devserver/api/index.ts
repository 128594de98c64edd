import type { Envelope } from "../envelope.ts";
import { ok } from "../envelope.ts";
import type { World } from "../world.ts";

export interface ApiContext {
  params: Record<string, unknown>;
  headers: Record<string, string | undefined>;
  world: World;
}

export type Handler = (ctx: ApiContext) => Envelope | Promise<Envelope>;

/** Endpoints the devserver answers for real, by path. */
export const handlers: Record<string, Handler> = {
  "/Register/getSmsCountry": ({ world }) => ok(world.state.smsCountries),
};
