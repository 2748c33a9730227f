import type { ResourceCategory } from "../../content/resources.ts";

// A bare host name at the end of a tag: "Trimbos Institute · drugs-test.nl".
const hostAtEnd = /(?:^|\s)((?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,})$/i;

/** The web address a resource's tag names, opened over https; null when it names none. */
export function resourceAddress(tag: string): string | null {
  const host = hostAtEnd.exec(tag.trim())?.[1];
  return host ? `https://${host.toLowerCase()}/` : null;
}

/** Support lines first (someone to talk to tonight), the other categories in their order. */
export function supportFirst(categories: readonly ResourceCategory[]): ResourceCategory[] {
  return [
    ...categories.filter((c) => c.icon === "heart"),
    ...categories.filter((c) => c.icon !== "heart"),
  ];
}
