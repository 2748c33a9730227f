import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, test } from "vitest";
import { testDatabases } from "../../test/support/testDatabases.ts";
import { apiClient, startTestServer } from "../../test/support/testServer.ts";
import { loadConfig } from "../config.ts";

const dir = mkdtempSync(join(tmpdir(), "tovi-about-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const base = { TOVI_JWT_SECRET: "x".repeat(40), TOVI_DATA_DIR: dir };

describe("the data location setting", () => {
  test.each([
    ["unset", {}, undefined],
    ["blank", { TOVI_DATA_LOCATION: "  " }, undefined],
    ["a place", { TOVI_DATA_LOCATION: " Helsinki, Finland " }, "Helsinki, Finland"],
  ])("%s", (_name, env, expected) => {
    expect(loadConfig({ ...base, ...env }).dataLocation).toBe(expected);
  });

  test.each([
    ["two lines", "Berlin\nor anywhere"],
    ["over 80 characters", "x".repeat(81)],
  ])("refuses %s", (_name, value) => {
    expect(() => loadConfig({ ...base, TOVI_DATA_LOCATION: value })).toThrow(/TOVI_DATA_LOCATION/);
  });
});

describe.each(testDatabases().slice(0, 1))("GET /api/about on $name", (database) => {
  test.each([
    [{}, null],
    [{ TOVI_DATA_LOCATION: "Lyon, France" }, "Lyon, France"],
  ])("names the data location only when the operator set one (%o)", async (env, expected) => {
    const db = await database.open();
    const server = await startTestServer(db, { env });
    try {
      const res = await apiClient(server).call("GET", "/api/about");
      expect(res.status).toBe(200);
      expect(res.json).toEqual({ dataLocation: expected });
      const keyless = await apiClient(server).call("GET", "/api/about", undefined, { apikey: "" });
      expect(keyless.status).toBe(401);
    } finally {
      await server.close();
      await db.close();
    }
  });
});
