import { type BackendClient, backendClient } from "./client.ts";

/**
 * Reminders the server pushes to this person's devices when Tovi is closed.
 * It learns a due time and an opaque tag, never the dose or the substance:
 * only this phone knows what a tag stands for.
 */

export async function scheduleReminder(
  tag: string,
  dueAt: number,
  client: BackendClient = backendClient,
): Promise<boolean> {
  const res = await client.rpc("schedule_reminder", { p_tag: tag, p_due_at: dueAt });
  return !res.error;
}

export async function cancelReminder(
  tag: string,
  client: BackendClient = backendClient,
): Promise<boolean> {
  const res = await client.rpc("cancel_reminder", { p_tag: tag });
  return !res.error;
}
