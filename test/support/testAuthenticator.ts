import { createHash, generateKeyPairSync, randomBytes, sign } from "node:crypto";
import { isoCBOR } from "@simplewebauthn/server/helpers";

const b64u = (b: Uint8Array | Buffer) => Buffer.from(b).toString("base64url");
const sha256 = (b: Uint8Array | string) => createHash("sha256").update(b).digest();

/**
 * A software passkey for tests: one ES256 credential that answers the
 * ceremonies' options the way a platform authenticator would, with the
 * origin and counter under the test's control.
 */
export function testAuthenticator(opts: { userVerified?: boolean } = {}) {
  const { privateKey, publicKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
  const jwk = publicKey.export({ format: "jwk" });
  const credentialId = randomBytes(16);
  let counter = 0;
  let userHandle = "";
  const flags = (extra: number) => 0x01 | (opts.userVerified === false ? 0 : 0x04) | extra;

  function authData(rpId: string, extra: number, attested?: Buffer) {
    const count = Buffer.alloc(4);
    count.writeUInt32BE(counter);
    return Buffer.concat([
      sha256(rpId),
      Buffer.from([flags(extra)]),
      count,
      ...(attested ? [attested] : []),
    ]);
  }

  return {
    id: b64u(credentialId),
    setCounter(n: number) {
      counter = n;
    },
    register(
      options: { challenge: string; rp: { id?: string }; user: { id: string } },
      origin: string,
    ) {
      userHandle = options.user.id;
      const cose = new Map<number, number | Uint8Array>([
        [1, 2],
        [3, -7],
        [-1, 1],
        [-2, Buffer.from(jwk.x!, "base64url")],
        [-3, Buffer.from(jwk.y!, "base64url")],
      ]);
      const idLength = Buffer.alloc(2);
      idLength.writeUInt16BE(credentialId.length);
      const attested = Buffer.concat([
        Buffer.alloc(16),
        idLength,
        credentialId,
        Buffer.from(isoCBOR.encode(cose)),
      ]);
      const clientData = JSON.stringify({
        type: "webauthn.create",
        challenge: options.challenge,
        origin,
        crossOrigin: false,
      });
      const attestation = isoCBOR.encode(
        new Map<string, unknown>([
          ["fmt", "none"],
          ["attStmt", new Map()],
          ["authData", authData(options.rp.id ?? "localhost", 0x40, attested)],
        ]) as never,
      );
      return {
        id: b64u(credentialId),
        rawId: b64u(credentialId),
        type: "public-key",
        response: {
          clientDataJSON: b64u(Buffer.from(clientData)),
          attestationObject: b64u(attestation),
          transports: ["internal"],
        },
        clientExtensionResults: {},
      };
    },
    signIn(options: { challenge: string; rpId?: string }, origin: string) {
      counter++;
      const clientData = Buffer.from(
        JSON.stringify({
          type: "webauthn.get",
          challenge: options.challenge,
          origin,
          crossOrigin: false,
        }),
      );
      const data = authData(options.rpId ?? "localhost", 0);
      const signature = sign("sha256", Buffer.concat([data, sha256(clientData)]), privateKey);
      return {
        id: b64u(credentialId),
        rawId: b64u(credentialId),
        type: "public-key",
        response: {
          authenticatorData: b64u(data),
          clientDataJSON: b64u(clientData),
          signature: b64u(signature),
          userHandle,
        },
        clientExtensionResults: {},
      };
    },
  };
}
