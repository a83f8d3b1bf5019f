// The pages' build with the test probes as extra entries: each shares the program's modules, so a
// probe loaded into the running program reaches the very instances its screens use. Only browser
// tests build it, into folders of their own; the program's build never holds a probe.
import { fileURLToPath } from "node:url";
import { defineConfig, loadConfigFromFile, mergeConfig } from "vite";

/** The probes by entry name; a build names each file assets/<name>-<hash>.js. */
export const pageProbes = {
  "flight-plan-probe": fileURLToPath(new URL("./pages/backend/testing/flight-plan-probe.ts", import.meta.url)),
};

export default defineConfig(async (env) => {
  const pages = await loadConfigFromFile(env, fileURLToPath(new URL("./vite.config.ts", import.meta.url)));
  if (!pages) throw new Error("The pages' build settings were not found.");
  return mergeConfig(pages.config, { build: { rolldownOptions: { input: pageProbes } } });
});
