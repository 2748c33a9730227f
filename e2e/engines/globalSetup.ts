import { buildApp } from "../globalSetup.ts";

// One build for the engines; each engine's file starts servers of its own.
export function setup() {
  if (process.env.TOVI_E2E_SKIP_BUILD !== "1") buildApp();
}
