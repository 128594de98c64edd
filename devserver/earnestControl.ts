// Control routes for the guarantee: the back office's steps on a request to
// take the deposit out (approve, arrival, refuse, revoke) and the requests of
// a trader as the server keeps them.
import type { FastifyInstance } from "fastify";
import { decideEarnestOut, earnestOutRow, revokeEarnestOut } from "./api/earnest.ts";
import { Refusal } from "./envelope.ts";
import type { World } from "./world.ts";

export interface EarnestOutDecision {
  id: number;
  /** 2 approved, 3 arrived, 5 refused (given back), 4 revoked by the back office. */
  status: 2 | 3 | 4 | 5;
  /** The reason of a refusal. */
  remark?: string;
}

export type EarnestOutState = ReturnType<typeof earnestOutRow>;

export function registerEarnestControl(control: FastifyInstance, world: World): void {
  control.post("/earnest-out/status", async (request, reply) => {
    const { id, status, remark } = (request.body ?? {}) as Partial<EarnestOutDecision>;
    const found = world.earnest.get(Number(id));
    if (!found) return reply.code(404).send({ error: "no such transfer-out request" });
    if (status !== 2 && status !== 3 && status !== 4 && status !== 5) {
      return reply.code(400).send({ error: "status must be 2, 3, 4 or 5" });
    }
    if (remark !== undefined && typeof remark !== "string") return reply.code(400).send({ error: "remark is text" });
    try {
      if (status === 4) revokeEarnestOut(world, found, false);
      else decideEarnestOut(world, found, status, remark ?? "");
    } catch (error) {
      if (error instanceof Refusal) return reply.code(409).send({ error: error.message });
      throw error;
    }
    return earnestOutRow(found);
  });

  control.get("/earnest-out/:customerId", async (request) =>
    world.earnest.ofCustomer(Number((request.params as { customerId: string }).customerId), 0).map(earnestOutRow),
  );
}
