import { translateName } from "../../i18n/index.ts";
import { clockOf } from "./clockOf.ts";

/** "<name> didn't answer a check-in set for <clock time>.", as the sender's phone words it. */
export function missedText(name: string, dueAt: number): string {
  return `${name} ${translateName("missedSealed", clockOf(dueAt))}`.trim();
}
