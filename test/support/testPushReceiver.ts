import { execFileSync } from "node:child_process";
import { createDecipheriv, createECDH, createPublicKey, hkdfSync, randomBytes } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { Agent, createServer, type Server } from "node:https";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { compactVerify, importJWK } from "jose";

/**
 * A name the receiver's certificate holds beside 127.0.0.1. No resolver
 * knows it (.test is reserved): a push to it arrives only through a resolver
 * the test controls.
 */
export const pushTestHost = "push.example.test";

/** One push as the receiver got it: the decrypted payload and the checked VAPID claims. */
export interface ReceivedPush {
  device: string;
  payload: string;
  vapid: { aud: string; sub: string; publicKey: string };
  ttl: string | undefined;
  urgency: string | undefined;
}

export interface TestDevicePush {
  name: string;
  endpoint: string;
  p256dh: string;
  auth: string;
}

/**
 * A push service on this machine (https, its own throw-away certificate).
 * Each device it hands out holds its own keys, so it decrypts what it is
 * sent exactly as a browser would (aes128gcm, RFC 8291) and checks the
 * VAPID signature (RFC 8292). A device can be told to answer 404 or 410.
 */
export async function startPushReceiver() {
  const dir = mkdtempSync(join(tmpdir(), "tovi-push-"));
  execFileSync(
    "openssl",
    [
      "req",
      "-x509",
      "-newkey",
      "ec",
      "-pkeyopt",
      "ec_paramgen_curve:prime256v1",
      "-nodes",
      "-days",
      "1",
      "-subj",
      "/CN=127.0.0.1",
      "-addext",
      `subjectAltName=IP:127.0.0.1,DNS:${pushTestHost}`,
      "-keyout",
      join(dir, "key.pem"),
      "-out",
      join(dir, "cert.pem"),
    ],
    { stdio: "ignore" },
  );
  const cert = readFileSync(join(dir, "cert.pem"));
  const key = readFileSync(join(dir, "key.pem"));
  rmSync(dir, { recursive: true, force: true });

  const devices = new Map<
    string,
    { ecdh: ReturnType<typeof createECDH>; auth: Buffer; answer: number }
  >();
  const received: ReceivedPush[] = [];
  const failures: string[] = [];

  const server: Server = createServer({ cert, key }, (req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", async () => {
      const name = decodeURIComponent((req.url ?? "").replace(/^\/push\//, ""));
      const device = devices.get(name);
      if (!device) {
        res.writeHead(404).end();
        return;
      }
      if (device.answer !== 201) {
        res.writeHead(device.answer).end();
        return;
      }
      try {
        if (req.headers["content-encoding"] !== "aes128gcm") throw new Error("not aes128gcm");
        const vapid = await checkVapid(String(req.headers.authorization ?? ""), port);
        const payload = decrypt(Buffer.concat(chunks), device.ecdh, device.auth);
        received.push({
          device: name,
          payload,
          vapid,
          ttl: req.headers.ttl as string | undefined,
          urgency: req.headers.urgency as string | undefined,
        });
        res.writeHead(201).end();
      } catch (err) {
        failures.push(`${name}: ${(err as Error).message}`);
        res.writeHead(400).end();
      }
    });
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;

  return {
    /** Trusts this receiver's certificate, for the sender under test. */
    agent: new Agent({ ca: cert }),
    received,
    failures,
    /** A device whose address names `host` (this machine's address unless told). */
    device(name: string, host = "127.0.0.1"): TestDevicePush {
      const ecdh = createECDH("prime256v1");
      ecdh.generateKeys();
      const auth = randomBytes(16);
      devices.set(name, { ecdh, auth, answer: 201 });
      return {
        name,
        endpoint: `https://${host}:${port}/push/${encodeURIComponent(name)}`,
        p256dh: ecdh.getPublicKey().toString("base64url"),
        auth: auth.toString("base64url"),
      };
    },
    /** From now on this device's address answers `status` (404 or 410: gone). */
    answer(name: string, status: number) {
      const d = devices.get(name);
      if (d) d.answer = status;
    },
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

async function checkVapid(header: string, port: number) {
  const m = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header);
  if (!m) throw new Error(`no VAPID authorization: ${header}`);
  const [, jwt, k] = m;
  const raw = Buffer.from(k, "base64url");
  const jwk = createPublicKey({
    key: {
      kty: "EC",
      crv: "P-256",
      x: raw.subarray(1, 33).toString("base64url"),
      y: raw.subarray(33, 65).toString("base64url"),
    },
    format: "jwk",
  }).export({ format: "jwk" });
  const { payload } = await compactVerify(jwt, await importJWK(jwk, "ES256"));
  const claims = JSON.parse(new TextDecoder().decode(payload));
  const audiences = [`https://127.0.0.1:${port}`, `https://${pushTestHost}:${port}`];
  if (!audiences.includes(claims.aud)) throw new Error(`audience ${claims.aud}`);
  if (!(claims.exp * 1000 > Date.now())) throw new Error("expired VAPID token");
  return { aud: claims.aud as string, sub: claims.sub as string, publicKey: k };
}

function decrypt(body: Buffer, ecdh: ReturnType<typeof createECDH>, auth: Buffer): string {
  const salt = body.subarray(0, 16);
  const idLength = body[20];
  const senderKey = body.subarray(21, 21 + idLength);
  const record = body.subarray(21 + idLength);
  const shared = ecdh.computeSecret(senderKey);
  const keyInfo = Buffer.concat([Buffer.from("WebPush: info\0"), ecdh.getPublicKey(), senderKey]);
  const ikm = Buffer.from(hkdfSync("sha256", shared, auth, keyInfo, 32));
  const cek = Buffer.from(hkdfSync("sha256", ikm, salt, "Content-Encoding: aes128gcm\0", 16));
  const nonce = Buffer.from(hkdfSync("sha256", ikm, salt, "Content-Encoding: nonce\0", 12));
  const decipher = createDecipheriv("aes-128-gcm", cek, nonce);
  decipher.setAuthTag(record.subarray(record.length - 16));
  const plain = Buffer.concat([
    decipher.update(record.subarray(0, record.length - 16)),
    decipher.final(),
  ]);
  // The last record ends with the delimiter 2, then any padding zeros.
  let end = plain.length - 1;
  while (end >= 0 && plain[end] === 0) end--;
  if (plain[end] !== 2) throw new Error("no last-record delimiter");
  return plain.subarray(0, end).toString("utf8");
}
