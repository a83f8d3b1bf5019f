// One loopback port that speaks both plain HTTP and HTTPS: a connection whose first byte opens a
// TLS handshake goes to the TLS side, anything else to plain HTTP. The certificate is made for the
// run and thrown away with it. Pages use the plain address; the desktop shell, which hands only
// https addresses to the system browser, uses the secure one (the Google consent page).
import type { Server as HttpServer } from "node:http";
import { createServer as createNetServer, type AddressInfo, type Socket } from "node:net";
import { createServer as createTlsServer } from "node:tls";
import { makeThrowAwayCertificate, type ThrowAwayCertificate } from "../tls";

export type LoopbackCertificate = ThrowAwayCertificate;

/** The backend's certificate, for loopback by address and by name. */
export const makeLoopbackCertificate = (): Promise<LoopbackCertificate> => makeThrowAwayCertificate(["localhost"], ["127.0.0.1"]);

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
