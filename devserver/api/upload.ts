// The picture upload and the serving of stored pictures.
import type { FastifyInstance } from "fastify";
import { ok, Refusal } from "../envelope.ts";
import type { World } from "../world.ts";
import type { HandlerTable } from "./types.ts";

const PICTURE_TYPES = /^image\/(jpeg|png|webp|gif|heic)$/i;

/** The only fields an upload's signature covers. */
export const UPLOAD_SIGNED_FIELDS = ["qndou_address", "time", "version"] as const;

export const pictureUrl = (origin: string, id: string) => `${origin}/uploads/${encodeURIComponent(id)}`;

export const uploadHandlers = {
  uploadPic: ({ account, files, world, origin }) => {
    const file = files.find((f) => f.field === "file");
    if (!file || file.data.length === 0) throw new Refusal("请选择图片");
    if (!PICTURE_TYPES.test(file.type)) throw new Refusal("图片格式不支持");
    const stored = world.pictures.add({
      customerId: account.customer_id,
      name: file.name,
      type: file.type,
      data: file.data,
    });
    return ok({ picture_id: stored.id, thumb_picture_url: pictureUrl(origin, stored.id) });
  },
} satisfies HandlerTable;

export function registerPictureRoutes(app: FastifyInstance, world: World): void {
  app.get<{ Params: { id: string } }>("/uploads/:id", async (request, reply) => {
    const picture = world.pictures.get(request.params.id);
    if (!picture) return reply.code(404).send("Not found");
    return reply.type(picture.type).send(picture.data);
  });
}
