import { BlockList, isIP } from "node:net";

/**
 * What decides whether a push address may be sent to. Push services speak
 * https on public names, on the default port; a subscription must not be
 * able to aim our requests at this machine or the network around it. The
 * name is checked as text when saved and again when sent, and at send time
 * every address it resolves to must be public unicast.
 */
export interface PushAddressRules {
  /** Local testing: this machine's loopback addresses, on any port. */
  allowLocal: boolean;
}

/** A push address and the host to resolve for it, once it passed the text checks. */
export interface CheckedPushUrl {
  url: URL;
  /** Lower case, ASCII (IDNA), no trailing dot, no IPv6 brackets. */
  host: string;
}

// Names that never lead to a public push service (RFC 6761, 6762, 8375 and kin).
const localSuffixes = [".localhost", ".local", ".internal", ".arpa"];

/** The host as a resolver sees it: the URL parser already lowered and IDNA-encoded it. */
export function normaliseHost(hostname: string): string {
  return hostname.replace(/^\[|\]$/g, "").replace(/\.$/, "");
}

/** The parsed address when its text may be a push service's, else null. */
export function checkPushUrl(raw: string, rules: PushAddressRules): CheckedPushUrl | null {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" || url.username || url.password) return null;
  const host = normaliseHost(url.hostname);
  // Push services are named; an address written out is this machine in local testing, or refused.
  if (isIP(host) !== 0) return rules.allowLocal && isLoopback(host) ? { url, host } : null;
  const labels = host.split(".");
  if (labels.length < 2 || labels.some((l) => l === "")) return null;
  if (host === "localhost" || localSuffixes.some((s) => host.endsWith(s))) return null;
  // Every push service listens on 443; another port is a way to reach some other service.
  if (url.port !== "" && !rules.allowLocal) return null;
  return { url, host };
}

/** Address blocks, each "address/prefix"; the family is the address's own. */
function blocks(...subnets: string[]): BlockList {
  const list = new BlockList();
  for (const subnet of subnets) {
    const [net, prefix] = subnet.split("/");
    list.addSubnet(net, Number(prefix), isIP(net) === 6 ? "ipv6" : "ipv4");
  }
  return list;
}

// IPv4 that is not public: this network, private, CGNAT, loopback, link-local, protocol
// and documentation blocks, relays, benchmarking, multicast and reserved.
const reservedV4 = blocks(
  "0.0.0.0/8",
  "10.0.0.0/8",
  "100.64.0.0/10",
  "127.0.0.0/8",
  "169.254.0.0/16",
  "172.16.0.0/12",
  "192.0.0.0/24",
  "192.0.2.0/24",
  "192.31.196.0/24",
  "192.52.193.0/24",
  "192.88.99.0/24",
  "192.168.0.0/16",
  "192.175.48.0/24",
  "198.18.0.0/15",
  "198.51.100.0/24",
  "203.0.113.0/24",
  "224.0.0.0/4",
  "240.0.0.0/4",
);

// IPv6: only global unicast (2000::/3) is public, less the blocks within it
// that are documentation, tunnels with an IPv4 address inside, or protocol use.
const globalV6 = blocks("2000::/3");
const reservedV6 = blocks("2001::/23", "2001:db8::/32", "2002::/16", "3fff::/20");
const loopback = blocks("127.0.0.0/8", "::1/128");

/** A public unicast address: not loopback, private, link-local, CGNAT, unique-local, multicast or reserved. */
export function isPublicUnicast(address: string): boolean {
  const family = isIP(address);
  if (family === 4) return !reservedV4.check(address, "ipv4");
  if (family === 6) return globalV6.check(address, "ipv6") && !reservedV6.check(address, "ipv6");
  return false;
}

function isLoopback(address: string): boolean {
  const family = isIP(address);
  return family !== 0 && loopback.check(address, family === 4 ? "ipv4" : "ipv6");
}

/** An address a push may be sent to: public unicast, or loopback in local testing. */
export function isAllowedAddress(address: string, rules: PushAddressRules): boolean {
  return isPublicUnicast(address) || (rules.allowLocal && isLoopback(address));
}
