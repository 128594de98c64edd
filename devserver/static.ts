// The built web app, from the build folder only (the library refuses paths
// that leave it).
import { resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";

export function registerStatic(app: FastifyInstance, staticDir: string): void {
  app.register(fastifyStatic, { root: resolve(staticDir), index: ["index.html"], dotfiles: "deny" });
}

/** A page path without an extension belongs to the app, which routes by itself. */
export function isPagePath(url: string): boolean {
  const last = (url.split("?")[0] ?? "/").split("/").pop() ?? "";
  return !last.includes(".");
}

export const sendApp = (reply: FastifyReply) => reply.sendFile("index.html");
