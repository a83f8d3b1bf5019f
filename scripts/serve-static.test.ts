/*
 * Runs the static server on temporary folders and checks its answers over real HTTP, down to the
 * raw bytes. One server, started before the tests and closed after them, serves a small page, a
 * script and a font to most cases; the case for brotli files made ahead starts a second server on
 * a folder of its own. Requests go through one helper that leaves bodies encoded, so each test can
 * check the encoding header and decode the body itself. Accept-Encoding choices are also tested
 * directly, without a request.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chooseEncoding, precompressPages, serveStatic } from "./serve-static.mjs";

const folder = mkdtempSync(join(tmpdir(), "rud-serve-static-"));
/**
 * 200 equal lines of 33 characters, 6600 in all: so repetitive that compression must shrink it far
 * below a tenth.
 */
const script = "export const greeting = 'hello';\n".repeat(200);
/**
 * Set in `beforeAll`; `get` reads it at the time of each call.
 */
let server: { url: string; close: () => Promise<void> };

/** A raw GET (fetch would undo the encoding itself). */
function get(path: string, headers: Record<string, string> = {}, method = "GET"): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // An absolute URL as `path` overrides the base, which lets the same helper reach a second
    // server.
    const call = request(new URL(path, server.url), { method, headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on("data", (chunk: Buffer) => chunks.push(chunk));
      // The pieces are joined as buffers, since turning compressed bytes into text would damage
      // them.
      reply.on("end", () => resolve({ status: reply.statusCode ?? 0, headers: reply.headers, body: Buffer.concat(chunks) }));
    });
    call.on("error", reject);
    call.end();
  });
}

beforeAll(async () => {
  mkdirSync(join(folder, "assets"));
  writeFileSync(join(folder, "index.html"), "<!doctype html><title>pages</title>");
  writeFileSync(join(folder, "assets", "main-abc.js"), script);
  writeFileSync(join(folder, "assets", "font.woff2"), Buffer.from([1, 2, 3, 4]));
  server = await serveStatic(folder);
});

afterAll(async () => {
  // The server closes before its folder is removed, so no request can meet a half-deleted folder.
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

describe("the static server", () => {
  // A missing `q` counts as 1 and `q=0` refuses. "br;q=0, gzip;q=0.8" therefore falls to gzip, and
  // "*" stands in for brotli, which is asked about first. No header at all offers nothing.
  it.each<[string | undefined, string | null]>([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip;q=0.8", "gzip"],
    ["*", "br"],
    ["identity", null],
    ["gzip;q=0, br;q=0", null],
    [undefined, null],
  ])("Accept-Encoding %j takes %j", (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });

  it.each<[string, (body: Buffer) => Buffer]>([
    ["br", brotliDecompressSync],
    ["gzip", gunzipSync],
  ])("sends a script %s-compressed, smaller, and whole once decoded", async (encoding, decode) => {
    const reply = await get("/assets/main-abc.js", { "Accept-Encoding": encoding });
    expect(reply.headers["content-encoding"]).toBe(encoding);
    expect(reply.headers.vary).toBe("Accept-Encoding");
    expect(reply.headers["cache-control"]).toContain("immutable");
    // The limit is 660 bytes.
    expect(reply.body.length).toBeLessThan(script.length / 10);
    expect(decode(reply.body).toString("utf8")).toBe(script);
  });

  it("sends pictures and fonts as they are, and everything plain to a client that takes no encoding", async () => {
    const font = await get("/assets/font.woff2", { "Accept-Encoding": "br" });
    expect(font.headers["content-encoding"]).toBeUndefined();
    expect([...font.body]).toEqual([1, 2, 3, 4]);
    // Node's `request` adds no Accept-Encoding of its own, so this client offers none.
    const plain = await get("/assets/main-abc.js");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.toString("utf8")).toBe(script);
  });

  it("compresses a changed file anew", async () => {
    const path = join(folder, "assets", "changing.js");
    writeFileSync(path, "first();\n".repeat(50));
    // Fills the server's kept copy, which the second request must not get back.
    await get("/assets/changing.js", { "Accept-Encoding": "gzip" });
    writeFileSync(path, "second();\n".repeat(50));
    // The kept copy is tied to modification time and size. Moving the time five seconds ahead
    // makes it differ even if both writes fall within one clock step.
    utimesSync(path, new Date(), new Date(Date.now() + 5000));
    const reply = await get("/assets/changing.js", { "Accept-Encoding": "gzip" });
    expect(gunzipSync(reply.body).toString("utf8")).toBe("second();\n".repeat(50));
  });

  // The first path names no file and gets the index page. In the second, the encoded slashes
  // survive URL parsing and become a climb out of the folder once decoded. %FF is not valid UTF-8,
  // so decoding it throws.
  it.each<[string, number, string]>([
    ["/login/validate-mfa", 200, "<!doctype html><title>pages</title>"],
    ["/..%2f..%2fetc%2fpasswd", 403, "Forbidden"],
    ["/%FF", 400, "Bad request"],
  ])("answers %s with %i", async (path, status, body) => {
    const reply = await get(path);
    expect(reply.status).toBe(status);
    expect(reply.body.toString("utf8")).toBe(body);
  });

  it("sends the brotli form made when the pages were built, unless the file changed after it", async () => {
    // A separate folder keeps the ".br" files away from the shared one, where the other tests need
    // compression on request.
    const built = mkdtempSync(join(tmpdir(), "rud-built-pages-"));
    mkdirSync(join(built, "assets", "data"), { recursive: true });
    const table = JSON.stringify(Array.from({ length: 3000 }, (_, i) => [`A${i}`, `Airport ${i}`, i * 0.01]));
    writeFileSync(join(built, "index.html"), "<!doctype html><title>built</title>");
    writeFileSync(join(built, "assets", "data", "airports-abc.json"), table);
    writeFileSync(join(built, "assets", "font.woff2"), Buffer.from([1, 2, 3, 4]));
    // Starting before the brotli files exist does no harm: the server looks for them at each
    // request.
    const pages = await serveStatic(built);
    try {
      // Two files: the index page and the table. The font's type is not compressed.
      expect(await precompressPages(built)).toBe(2);
      expect(existsSync(join(built, "assets", "font.woff2.br"))).toBe(false);
      const ready = readFileSync(join(built, "assets", "data", "airports-abc.json.br"));
      expect(brotliDecompressSync(ready).toString("utf8")).toBe(table);
      const reply = await get(new URL("assets/data/airports-abc.json", pages.url).href, { "Accept-Encoding": "br, gzip" });
      expect(reply.headers["content-encoding"]).toBe("br");
      expect(Number(reply.headers["content-length"])).toBe(ready.length);
      // Equal bytes show that the file made ahead was sent as it stands.
      expect(reply.body.equals(ready)).toBe(true);

      const changed = table.replace("Airport 0", "Airport zero");
      writeFileSync(join(built, "assets", "data", "airports-abc.json"), changed);
      // Makes the table clearly newer than its ".br" file; with equal times the server would still
      // send the old form.
      utimesSync(join(built, "assets", "data", "airports-abc.json"), new Date(), new Date(Date.now() + 5000));
      const fresh = await get(new URL("assets/data/airports-abc.json", pages.url).href, { "Accept-Encoding": "br" });
      expect(brotliDecompressSync(fresh.body).toString("utf8")).toBe(changed);
    } finally {
      await pages.close();
      rmSync(built, { recursive: true, force: true });
    }
  });

  it("answers HEAD with the headers only", async () => {
    const reply = await get("/assets/main-abc.js", { "Accept-Encoding": "br" }, "HEAD");
    expect(reply.status).toBe(200);
    // The length announced is that of the compressed body a GET would bring.
    expect(Number(reply.headers["content-length"])).toBeGreaterThan(0);
    expect(reply.body.length).toBe(0);
  });
});
