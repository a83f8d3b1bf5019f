// One loopback port that speaks both plain HTTP and HTTPS: a connection whose first byte opens a
// TLS handshake goes to the TLS side, anything else to plain HTTP. The certificate is made for the
// run and thrown away with it. Pages use the plain address; the desktop shell, which hands only
// https addresses to the system browser, uses the secure one (the Google consent page).
import { createHash, X509Certificate } from "node:crypto";
import type { Server as HttpServer } from "node:http";
import { createServer as createNetServer, type AddressInfo, type Socket } from "node:net";
import { createServer as createTlsServer } from "node:tls";
import { generate } from "selfsigned";

export interface LoopbackCertificate {
  /** PEM text of the certificate, for clients that trust it explicitly. */
  cert: string;
  key: string;
  /** Base64 SHA-256 of the certificate's public key, the form Chromium's trust list takes. */
  spkiHash: string;
}

export async function makeLoopbackCertificate(host: string): Promise<LoopbackCertificate> {
  const pems = await generate([{ name: "commonName", value: host }], {
    keyType: "ec",
    curve: "P-256",
    notAfterDate: new Date(Date.now() + 30 * 86_400_000),
    extensions: [
      { name: "basicConstraints", cA: false },
      { name: "extKeyUsage", serverAuth: true },
      { name: "subjectAltName", altNames: [{ type: 7, ip: "127.0.0.1" }, { type: 7, ip: "::1" }, { type: 2, value: "localhost" }] },
    ],
  });
  const publicKey = new X509Certificate(pems.cert).publicKey.export({ type: "spki", format: "der" });
  return { cert: pems.cert, key: pems.private, spkiHash: createHash("sha256").update(publicKey).digest("base64") };
}

const tlsHandshake = 0x16;

export interface DualListener {
  port: number;
  close(): Promise<void>;
}

/** Listens on `port` and hands every connection to `server`, decrypting the TLS ones first. */
export async function listenPlainAndSecure(server: HttpServer, certificate: LoopbackCertificate, port: number, host: string): Promise<DualListener> {
  const secure = createTlsServer({ cert: certificate.cert, key: certificate.key });
  secure.on("secureConnection", (socket) => server.emit("connection", socket));
  secure.on("tlsClientError", (_error, socket) => socket.destroy());
  const route = (socket: Socket) => {
    const first = socket.read(1) as Buffer | null;
    if (first === null) {
      socket.once("readable", () => route(socket));
      return;
    }
    socket.unshift(first);
    (first[0] === tlsHandshake ? secure : server).emit("connection", socket);
  };
  const open = new Set<Socket>();
  const front = createNetServer((socket) => {
    open.add(socket);
    socket.on("close", () => open.delete(socket));
    socket.on("error", () => socket.destroy());
    route(socket);
  });
  await new Promise<void>((resolve, reject) => {
    front.once("error", reject);
    front.listen(port, host, () => resolve());
  });
  // The HTTP server does not listen itself; told that it does, it keeps its request and header
  // time limits on the connections it is handed.
  server.emit("listening");
  return {
    port: (front.address() as AddressInfo).port,
    async close() {
      const closed = new Promise<void>((resolve) => front.close(() => resolve()));
      server.close(() => undefined);
      server.closeAllConnections();
      for (const socket of open) socket.destroy();
      await closed;
    },
  };
}
