import { lookup } from "node:dns/promises";
import { type Agent, request } from "node:https";
import { isIP } from "node:net";
import webpush from "web-push";
import { checkPushUrl, isAllowedAddress, type PushAddressRules } from "./pushAddress.ts";

/** Every address a name stands for, as the system's resolver gives them. */
export type Resolve = (host: string) => Promise<Array<{ address: string; family: number }>>;

export const systemResolve: Resolve = (host) => lookup(host, { all: true, verbatim: true });

/** The push address leads somewhere we never send to: the subscription is of no use. */
export class PushAddressRefused extends Error {
  constructor(why: string) {
    super(`push address refused: ${why}`);
    this.name = "PushAddressRefused";
  }
}

/** A push service's answer outside 2xx, shaped as `web-push` shapes it. */
export class PushAnswerError extends Error {
  constructor(readonly statusCode: number) {
    super(`push service answered ${statusCode}`);
    this.name = "PushAnswerError";
  }
}

export interface DeliveryOptions extends PushAddressRules {
  resolve: Resolve;
  /** For the whole attempt: the lookup, the connection and the answer. */
  timeoutMs: number;
  /** TLS trust (a local test receiver); the system's otherwise. */
  agent?: Agent;
}

/** A subscription worth removing after this failure: its address is refused or moved. */
export function isRefusedAddress(err: unknown): boolean {
  if (err instanceof PushAddressRefused) return true;
  const status = (err as { statusCode?: number })?.statusCode;
  // Push services answer a push directly; a redirect is never followed, and means the address is not theirs.
  return typeof status === "number" && status >= 300 && status < 400;
}

/**
 * The one address to connect to: the name resolved once, now, and every
 * address it gave checked, so a name that also leads inside is refused as
 * a whole. The connection then goes to that address, with no second lookup
 * that could answer otherwise.
 */
export async function checkedAddress(
  host: string,
  options: Pick<DeliveryOptions, "resolve" | "allowLocal">,
): Promise<string> {
  const found = isIP(host) ? [{ address: host }] : await options.resolve(host);
  if (found.length === 0) throw new PushAddressRefused(`${host} has no address`);
  const refused = found.find((a) => !isAllowedAddress(a.address, options));
  if (refused) throw new PushAddressRefused(`${host} leads to ${refused.address}`);
  return found[0].address;
}

/**
 * Sends one push (encrypted and signed by `web-push`) to the checked
 * address of its endpoint: no redirect followed, the whole attempt within
 * `timeoutMs`. Resolves with the service's status; throws `PushAnswerError`
 * for an answer outside 2xx and `PushAddressRefused` for an address we do
 * not send to.
 */
export async function deliverPush(
  subscription: webpush.PushSubscription,
  payload: string,
  push: webpush.RequestOptions,
  options: DeliveryOptions,
): Promise<number> {
  const checked = checkPushUrl(subscription.endpoint, options);
  if (!checked) throw new PushAddressRefused("not a push service's address");
  const signal = AbortSignal.timeout(options.timeoutMs);
  const address = await Promise.race([
    checkedAddress(checked.host, options),
    new Promise<never>((_, fail) =>
      signal.addEventListener("abort", () => fail(new Error("push address lookup timed out"))),
    ),
  ]);
  const details = webpush.generateRequestDetails(subscription, payload, push);
  const { url } = checked;
  return new Promise<number>((done, fail) => {
    const req = request(
      {
        host: address,
        port: url.port || 443,
        path: url.pathname + url.search,
        method: details.method,
        headers: { ...details.headers, host: url.host },
        // The certificate must name the host, whatever address it was reached at.
        ...(isIP(checked.host) ? {} : { servername: checked.host }),
        ...(options.agent ? { agent: options.agent } : {}),
        signal,
      },
      (res) => {
        res.resume();
        res.on("end", () => {
          const status = res.statusCode ?? 0;
          if (status >= 200 && status < 300) done(status);
          else fail(new PushAnswerError(status));
        });
        res.on("error", fail);
      },
    );
    req.on("error", fail);
    req.end(details.body ?? undefined);
  });
}
