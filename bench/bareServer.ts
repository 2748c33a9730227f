import { serve } from "@hono/node-server";
import { Hono } from "hono";

// The floor of the membership read: the same HTTP stack and a JSON answer of
// the same size, with no token, no database and no middleware.
const rows = Array.from({ length: 8 }, (_, i) => ({
  circle_id: "6f1c2d3e-4b5a-4c6d-8e7f-0a1b2c3d4e5f",
  user_id: `6f1c2d3e-4b5a-4c6d-8e7f-0a1b2c3d4e${i}f`,
  role: i === 0 ? "owner" : "member",
  display_name: "Member",
  share_level: "basic",
  joined_at: new Date(0).toISOString(),
  circles: { name: "Read 1" },
}));

const app = new Hono();
app.get("/bare", (c) => c.json(rows));
serve({ fetch: app.fetch, port: Number(process.env.PORT), hostname: "127.0.0.1" });
