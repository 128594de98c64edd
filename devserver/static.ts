// The built web app, from the build folder only (the library refuses paths
// that leave it), served as a real host would: compressed, the hashed files
// under /assets cached for a year, the page itself checked again every time.
import { basename, relative, resolve, sep } from "node:path";
import fastifyCompress from "@fastify/compress";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";

/** Files whose names carry their content's hash: a changed file is a new name. */
export const HASHED_CACHE = "public, max-age=31536000, immutable";
/** The page that names the hashed files: revalidated on every load, so a new build shows at once. */
export const PAGE_CACHE = "no-cache";
/** Anything else of the build (the icon): short, as its name never changes. */
export const PLAIN_CACHE = "public, max-age=3600";

/** The cache rule of a file of the build, by its path inside the build folder. */
export function cacheControlFor(pathInBuild: string): string {
  const parts = pathInBuild.split(/[\\/]/).filter(Boolean);
  if (parts[0] === "assets" && parts.length > 1) return HASHED_CACHE;
  if (basename(pathInBuild).endsWith(".html")) return PAGE_CACHE;
  return PLAIN_CACHE;
}

/** Compresses every reply worth it (the page, scripts, styles and larger API replies). */
export function registerCompression(app: FastifyInstance): void {
  app.register(fastifyCompress, { global: true, threshold: 1024 });
}

export function registerStatic(app: FastifyInstance, staticDir: string): void {
  const root = resolve(staticDir);
  app.register(fastifyStatic, {
    root,
    index: ["index.html"],
    dotfiles: "deny",
    // The library's own rule would give every file the same lifetime.
    cacheControl: false,
    setHeaders: (res, path) => {
      const inBuild = relative(root, path).split(sep).join("/");
      res.setHeader("cache-control", cacheControlFor(inBuild));
    },
  });
}

/** A page path without an extension belongs to the app, which routes by itself. */
export function isPagePath(url: string): boolean {
  const last = (url.split("?")[0] ?? "/").split("/").pop() ?? "";
  return !last.includes(".");
}

export const sendApp = (reply: FastifyReply) => reply.sendFile("index.html");
