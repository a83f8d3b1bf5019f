// Ships a set of files with a page build, unhashed, under one folder beside the page (for data that
// is named by a fixed address, not imported), and serves the same files there in development.
import { readFileSync } from "node:fs";

/**
 * @param {{ name: string, folder: string, files: () => Map<string, string>, contentTypeOf: (fileName: string) => string }} options
 *   `files` gives each shipped file's name under the folder with the path it is read from.
 * @returns {import("vite").Plugin}
 */
export function folderAssets({ name, folder, files, contentTypeOf }) {
  return {
    name,
    generateBundle() {
      for (const [fileName, path] of files()) {
        this.emitFile({ type: "asset", fileName: `${folder}/${fileName}`, source: readFileSync(path) });
      }
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = new URL(request.url ?? "/", "http://local").pathname;
        const fileName = path.startsWith(`/${folder}/`) ? path.slice(folder.length + 2) : "";
        const source = fileName === "" ? undefined : files().get(fileName);
        if (source === undefined) return next();
        response.setHeader("Content-Type", contentTypeOf(fileName));
        response.end(readFileSync(source));
      });
    },
  };
}
