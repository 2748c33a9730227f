import { randomBytes, randomUUID } from "node:crypto";
import { openLive } from "./testLive.ts";
import { apiClient, clientKey, type TestServer } from "./testServer.ts";

export type Person = ReturnType<typeof apiClient> & { id: string };

let people = 0;

/** Bytes that stand in for a sealed body: the server can only count them. */
export const sealed = (bytes = 64) => randomBytes(bytes).toString("base64url");

/** People signed in to one test server, circles of them, and their live readers. */
export function circleHelpers(server: TestServer) {
  async function person(): Promise<Person> {
    const client = apiClient(server);
    const session = await client.signIn(`p${++people}.${randomUUID().slice(0, 8)}@example.org`);
    return Object.assign(client, { id: session.user.id });
  }
  const rpc = (who: Person, name: string, params: object) =>
    who.call("POST", `/api/rpc/${name}`, params);
  /** A circle of the owner and the others, all joined. */
  async function circle(owner: Person, ...others: Person[]): Promise<string> {
    const made = await rpc(owner, "create_circle", { p_name: "Night", p_display_name: "Owner" });
    if (made.status !== 200) throw new Error(`create_circle: ${made.text}`);
    for (const other of others) {
      const token = (await rpc(owner, "create_circle_invite", { p_circle_id: made.json })).json;
      const joined = await rpc(other, "join_circle", { p_token: token, p_display_name: "F" });
      if (joined.status !== 200) throw new Error(`join_circle: ${joined.text}`);
    }
    return made.json;
  }
  const live = (who: Person) =>
    openLive(`${server.url}/api/circle_messages/live`, {
      apikey: clientKey,
      authorization: `Bearer ${who.token}`,
    });
  return { person, rpc, circle, live };
}
