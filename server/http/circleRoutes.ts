import { Hono } from "hono";
import { authenticate, verifyAccessToken } from "../auth/sessions.ts";
import { parseSelect, readCircleMembers } from "../circles/members.ts";
import { isProcedure, procedures } from "../circles/procedures.ts";
import type { BackendContext } from "../context.ts";
import { ApiError } from "../errors.ts";
import { parseBody } from "./request.ts";

/** The membership read and the remote procedures, each as the signed-in caller. */
export function circleRoutes(ctx: BackendContext): Hono {
  const app = new Hono();

  app.get("/circle_members", async (c) => {
    const caller = await verifyAccessToken(ctx, c.req.header("authorization"));
    const order = c.req.query("order");
    if (order !== undefined && order !== "joined_at.asc") {
      throw new ApiError("unsupported_order");
    }
    const select = parseSelect(c.req.query("select"));
    const members = await readCircleMembers(ctx, caller, select);
    return c.body(members, 200, {
      "Content-Type": "application/json",
      "Cache-Control": "no-store",
    });
  });

  app.post("/rpc/:name", async (c) => {
    const name = c.req.param("name");
    if (!isProcedure(name)) throw new ApiError("unknown_procedure");
    const caller = await authenticate(ctx, c.req.header("authorization"));
    const proc = procedures[name];
    const params = await parseBody(c, proc.params);
    // biome-ignore lint/suspicious/noExplicitAny: each procedure's parameters were parsed by its own schema
    const result = await proc.run(ctx, caller, params as any);
    c.header("Cache-Control", "no-store");
    return c.json(result ?? null);
  });

  return app;
}
