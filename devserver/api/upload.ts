// The picture upload and the serving of stored pictures.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { ok, Refusal } from "../envelope.ts";
import type { World } from "../world.ts";
import type { HandlerTable } from "./types.ts";

/** The only fields an upload's signature covers. */
export const UPLOAD_SIGNED_FIELDS = ["qndou_address", "time", "version"] as const;

export const pictureUrl = (origin: string, id: string) => `${origin}/uploads/${encodeURIComponent(id)}`;

/** How long a signed address of a private picture serves it, in milliseconds. */
export const SIGNED_PICTURE_LIFETIME_MS = 15 * 60 * 1000;
const addressKey = randomBytes(32);
const addressMac = (id: string, expires: number) =>
  createHmac("sha256", addressKey).update(`picture|${id}|${expires}`).digest("hex");

/**
 * An address that serves a private picture to whoever holds it, for a short
 * while: a picture element cannot send the credentials the picture asks for.
 */
export function signedPictureUrl(world: World, origin: string, id: string): string {
  const expires = world.clock.now() + SIGNED_PICTURE_LIFETIME_MS;
  return `${pictureUrl(origin, id)}?expires=${expires}&sig=${addressMac(id, expires)}`;
}

function signedAddressAdmits(world: World, request: FastifyRequest, id: string): boolean {
  const { expires, sig } = (request.query ?? {}) as { expires?: unknown; sig?: unknown };
  if (typeof expires !== "string" || !/^\d{1,16}$/.test(expires) || typeof sig !== "string") return false;
  if (Number(expires) <= world.clock.now()) return false;
  const expected = Buffer.from(addressMac(id, Number(expires)), "hex");
  const given = Buffer.from(/^[0-9a-f]{64}$/.test(sig) ? sig : "", "hex");
  return given.length === expected.length && timingSafeEqual(given, expected);
}

const HEIF_BRANDS = new Set(["heic", "heix", "hevc", "hevx", "heim", "heis", "mif1", "msf1", "heif"]);

/** The picture format the bytes are, by their first bytes; undefined for anything else. */
export function pictureFormat(data: Buffer): "jpeg" | "png" | "gif" | "webp" | "heic" | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return "jpeg";
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return "png";
  const head = data.subarray(0, 12).toString("latin1");
  if (head.startsWith("GIF87a") || head.startsWith("GIF89a")) return "gif";
  if (head.startsWith("RIFF") && head.slice(8, 12) === "WEBP") return "webp";
  if (head.slice(4, 8) === "ftyp" && HEIF_BRANDS.has(head.slice(8, 12))) return "heic";
  return undefined;
}

const CLAIMED: Record<string, ReturnType<typeof pictureFormat>> = {
  "image/jpeg": "jpeg",
  "image/png": "png",
  "image/gif": "gif",
  "image/webp": "webp",
  "image/heic": "heic",
  "image/heif": "heic",
};

export const uploadHandlers = {
  uploadPic: ({ account, files, world, origin }) => {
    const file = files.find((f) => f.field === "file");
    if (!file || file.data.length === 0) throw new Refusal("请选择图片");
    const type = file.type.toLowerCase();
    const claimed = CLAIMED[type];
    if (!claimed || pictureFormat(file.data) !== claimed) throw new Refusal("图片格式不支持");
    const stored = world.pictures.add({ customerId: account.customer_id, name: file.name, type, data: file.data });
    return ok({ picture_id: Number(stored.id), thumb_picture_url: pictureUrl(origin, stored.id) });
  },
} satisfies HandlerTable;

/**
 * Whether the picture shows someone's identity: referenced by an identity
 * record or a revision of one, or the real-name picture of a receiving account.
 */
function isIdentityPhoto(world: World, id: string): boolean {
  if (world.payAccounts.all().some((account) => account.certificationPictureId === id)) return true;
  return world.accounts
    .all()
    .some(({ identity }) =>
      [identity, identity.revise].some(
        (pictures) =>
          pictures !== null &&
          [
            pictures.identity_front_picture_id,
            pictures.identity_back_picture_id,
            pictures.person_identity_picture_id,
          ].includes(id),
      ),
    );
}

function holdsCredentialsOf(world: World, request: FastifyRequest, customerId: number): boolean {
  const header = (name: string) => {
    const value = request.headers[name];
    return typeof value === "string" ? value : undefined;
  };
  const account = world.accounts.byId(customerId);
  return (
    account !== undefined &&
    world.tokens.holder(header("usertoken")) === customerId &&
    header("appid") === account.appid &&
    header("secret") === account.secret
  );
}

/** Whether the caller may see the picture: anyone, unless it shows an identity or a payment. */
function mayServe(world: World, request: FastifyRequest, picture: { id: string; customerId: number }): boolean {
  if (isIdentityPhoto(world, picture.id)) return holdsCredentialsOf(world, request, picture.customerId);
  // A payment proof shows the payer's account: only the order's two parties see it.
  const orders = world.orders.all().filter((order) => order.proofPictureId === picture.id);
  if (orders.length === 0) return true;
  if (signedAddressAdmits(world, request, picture.id)) return true;
  return orders.some((order) => [order.buyerId, order.sellerId].some((id) => holdsCredentialsOf(world, request, id)));
}

export function registerPictureRoutes(app: FastifyInstance, world: World): void {
  app.get<{ Params: { id: string } }>("/uploads/:id", async (request, reply) => {
    const picture = world.pictures.get(request.params.id);
    const allowed = picture !== undefined && mayServe(world, request, picture);
    // A photo kept from a caller looks the same as one that does not exist.
    if (!picture || !allowed) return reply.code(404).send(new Refusal("未找到", 0, 404).envelope);
    return reply.type(picture.type).header("x-content-type-options", "nosniff").send(picture.data);
  });
}
