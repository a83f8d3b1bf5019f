// Throw-away certificates for the stand-ins that speak HTTPS on loopback: made at start, kept
// nowhere the program trusts by itself. Clients trust one by its key (Chromium's list of key
// hashes) or by the PEM text (Node's `ca`).
import { createHash, X509Certificate } from "node:crypto";
import { generate } from "selfsigned";

export interface ThrowAwayCertificate {
  /** PEM text of the certificate. */
  cert: string;
  /** PEM text of its private key. */
  key: string;
  /** Base64 SHA-256 of the certificate's public key, the form Chromium's trust list takes. */
  spkiHash: string;
}

/** A certificate for the given host names (and loopback addresses), valid for 30 days from now. */
export async function makeThrowAwayCertificate(hosts: readonly string[], ips: readonly string[] = ["127.0.0.1"]): Promise<ThrowAwayCertificate> {
  const pems = await generate([{ name: "commonName", value: hosts[0] ?? "localhost" }], {
    keyType: "ec",
    curve: "P-256",
    algorithm: "sha256",
    notAfterDate: new Date(Date.now() + 30 * 86_400_000),
    extensions: [
      { name: "basicConstraints", cA: false },
      { name: "extKeyUsage", serverAuth: true },
      { name: "subjectAltName", altNames: [...hosts.map((value) => ({ type: 2 as const, value })), ...ips.map((ip) => ({ type: 7 as const, ip }))] },
    ],
  });
  const publicKey = new X509Certificate(pems.cert).publicKey.export({ type: "spki", format: "der" });
  return { cert: pems.cert, key: pems.private, spkiHash: createHash("sha256").update(publicKey).digest("base64") };
}
