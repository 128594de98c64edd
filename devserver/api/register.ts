// Registration and its lists.
import { ok } from "../envelope.ts";
import type { HandlerTable } from "./types.ts";

export const registerHandlers = {
  getSmsCountry: ({ world }) => ok(world.smsCountries),
} satisfies HandlerTable;
