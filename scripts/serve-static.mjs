// A small static file server for the built pages: used by `npm start` and the browser tests.
// Text files go out compressed (brotli, else gzip) when the browser takes it. The brotli forms are
// made when the pages are built (`precompressPages`, a ".br" file beside each text file); a file
// without an up-to-date one is compressed on its first request, quickly, and the result kept.
// Hashed build assets may be cached for good.
import { createReadStream, statSync } from "node:fs";
import { readdir, readFile, writeFile } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize, sep } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".geojson": "application/geo+json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".mp3": "audio/mpeg",
  ".txt": "text/plain; charset=utf-8",
  ".xml": "application/xml; charset=utf-8",
};

const compressible = new Set([".html", ".js", ".mjs", ".css", ".json", ".geojson", ".svg", ".txt", ".xml"]);

const brotli = (data, quality) => promisify(brotliCompress)(data, { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } });

// On the request path brotli's middle quality: the highest takes seconds for the airport table.
const compressors = {
  br: (data) => brotli(data, 5),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

/** The precompressed brotli form of a file, beside it. */
const brotliFileOf = (file) => `${file}.br`;

/**
 * Writes the brotli form (highest quality) of every text file under `rootDir` beside it, all at
 * once on the thread pool. Resolves with the number of files compressed.
 */
export async function precompressPages(rootDir) {
  const entries = await readdir(rootDir, { recursive: true, withFileTypes: true });
  const files = entries.filter((entry) => entry.isFile() && compressible.has(extname(entry.name))).map((entry) => join(entry.parentPath ?? entry.path, entry.name));
  await Promise.all(files.map(async (file) => writeFile(brotliFileOf(file), await brotli(await readFile(file), 11))));
  return files.length;
}

/** The encoding to send for an Accept-Encoding header: brotli before gzip, none refused by q=0. */
export function chooseEncoding(header) {
  const offered = new Map();
  for (const part of String(header ?? "").split(",")) {
    const [name, ...parameters] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = parameters.map((parameter) => /^\s*q=([0-9.]+)\s*$/.exec(parameter)).find(Boolean);
    offered.set(name, q ? Number(q[1]) : 1);
  }
  const accepts = (name) => (offered.get(name) ?? offered.get("*") ?? 0) > 0;
  if (accepts("br")) return "br";
  if (accepts("gzip")) return "gzip";
  return null;
}

/** Serves `rootDir` on `port` (0 picks a free one); unknown paths get index.html for the router. */
export function serveStatic(rootDir, { port = 0, host = "127.0.0.1" } = {}) {
  const base = normalize(rootDir + sep);
  const compressed = new Map();

  function compressedForm(file, stats, encoding) {
    const key = `${encoding}:${file}`;
    const version = `${stats.mtimeMs}:${stats.size}`;
    const kept = compressed.get(key);
    if (kept?.version === version) return kept.body;
    const body = readFile(file).then((data) => compressors[encoding](data));
    compressed.set(key, { version, body });
    body.catch(() => compressed.delete(key));
    return body;
  }

  const server = createServer((request, response) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? "/", "http://local").pathname);
    } catch {
      response.writeHead(400).end("Bad request");
      return;
    }
    let file = normalize(join(base, pathname));
    if (!file.startsWith(base)) {
      response.writeHead(403).end("Forbidden");
      return;
    }
    let stats = fileStats(file);
    if (!stats) {
      file = join(base, "index.html");
      stats = fileStats(file);
    }
    if (!stats) {
      response.writeHead(404).end("Not found");
      return;
    }
    const extension = extname(file);
    const headers = {
      "Content-Type": types[extension] ?? "application/octet-stream",
      "Cache-Control": pathname.startsWith("/assets/") ? "public, max-age=31536000, immutable" : "no-cache",
    };
    const encoding = compressible.has(extension) ? chooseEncoding(request.headers["accept-encoding"]) : null;
    if (compressible.has(extension)) headers.Vary = "Accept-Encoding";
    if (!encoding) {
      response.writeHead(200, { ...headers, "Content-Length": stats.size });
      if (request.method === "HEAD") response.end();
      else createReadStream(file).pipe(response);
      return;
    }
    const precompressed = encoding === "br" ? fileStats(brotliFileOf(file)) : null;
    if (precompressed && precompressed.mtimeMs >= stats.mtimeMs) {
      response.writeHead(200, { ...headers, "Content-Encoding": encoding, "Content-Length": precompressed.size });
      if (request.method === "HEAD") response.end();
      else createReadStream(brotliFileOf(file)).pipe(response);
      return;
    }
    compressedForm(file, stats, encoding).then(
      (body) => {
        response.writeHead(200, { ...headers, "Content-Encoding": encoding, "Content-Length": body.length });
        response.end(request.method === "HEAD" ? undefined : body);
      },
      () => {
        if (!response.headersSent) response.writeHead(500).end("The file could not be read.");
      },
    );
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve({
        url: `http://${host}:${address.port}/`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

function fileStats(path) {
  try {
    const stats = statSync(path);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}
