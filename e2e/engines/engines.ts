import { launchChromiumEngine } from "./chromium.ts";
import type { Engine, EngineName } from "./engine.ts";
import { launchFirefoxEngine } from "./firefox.ts";
import { launchWebKitEngine } from "./webkit.ts";

export function launchEngine(name: EngineName): Promise<Engine> {
  if (name === "chromium") return launchChromiumEngine();
  if (name === "firefox") return launchFirefoxEngine();
  return launchWebKitEngine();
}
