// Runs the program on this machine: checks its settings, installs what is missing, starts the local
// airline backend (embedded database in .data/backend), the network feed stand-in and the SimBrief
// and Navigraph stand-in sites (.data/simbrief), builds the pages against them and serves them.
// Until the dependencies are installed only Node's own modules and local modules that use nothing
// else are loaded; the rest comes through dynamic imports after the install.
import { join } from "node:path";
import { DataFolderHeldError, isDataFolderHeld } from "../stand-ins/backend/data-folder-lock.mjs";
import { buildPages } from "./build-pages.mjs";
import { ensureDependencies } from "./ensure-deps.mjs";
import { openRunLog } from "./run-log.mjs";
import {
  checkPortFree,
  folderSetting,
  pagesAddressSetting,
  pagesReturnAddresses,
  portInUse,
  portSetting,
  SettingError,
  switchSetting,
  withSettings,
} from "./run-settings.mjs";
import { serveStatic } from "./serve-static.mjs";
import { isStopping, stopAll, stopOnSignals, whenStopping } from "./stop-signals.mjs";

const root = new URL("..", import.meta.url).pathname;

// A port taken between the check and the start is reported the same way.
let feedPort = 0;
let simbriefPort = 0;
const explain = (error) => {
  if (error instanceof DataFolderHeldError) return error.message;
  if (error?.code === "EADDRINUSE") {
    if (error.port === feedPort) return portInUse(error.port, "NETWORK_FEED_PORT");
    if (error.port === simbriefPort) return portInUse(error.port, "SIMBRIEF_STAND_IN_PORT");
    return portInUse(error.port);
  }
  return null;
};

await withSettings(async () => {
  const env = process.env;
  const backendPort = portSetting(env, "BACKEND_PORT", 54321);
  const pagesPort = portSetting(env, "PORT", 5173);
  // The network feed stand-in's own port (defaultNetworkFeedPort) unless NETWORK_FEED_PORT is set.
  feedPort = portSetting(env, "NETWORK_FEED_PORT", 54331);
  // The SimBrief stand-in sites' own port (defaultStandInPort) unless SIMBRIEF_STAND_IN_PORT is set.
  simbriefPort = portSetting(env, "SIMBRIEF_STAND_IN_PORT", 54330);
  const named = [
    ["BACKEND_PORT", backendPort],
    ["PORT", pagesPort],
    ["NETWORK_FEED_PORT", feedPort],
    ["SIMBRIEF_STAND_IN_PORT", simbriefPort],
  ].filter(([, port]) => port !== 0);
  for (const [at, [name, port]] of named.entries()) {
    const same = named.slice(at + 1).find(([, other]) => other === port);
    if (same) throw new SettingError(`${name} and ${same[0]} are both ${port}: give them different ports`);
  }
  const pagesAddress = pagesAddressSetting(env);
  const echoRequests = switchSetting(env, "BACKEND_LOG_REQUESTS");
  const dataDir = folderSetting(env, "BACKEND_DATA_DIR", join(root, ".data", "backend"));
  const simbriefDataDir = folderSetting(env, "SIMBRIEF_STAND_IN_DATA_DIR", join(root, ".data", "simbrief"));
  await checkPortFree(backendPort);
  await checkPortFree(pagesPort);
  await checkPortFree(feedPort, "NETWORK_FEED_PORT");
  await checkPortFree(simbriefPort, "SIMBRIEF_STAND_IN_PORT");
  if (await isDataFolderHeld(dataDir)) throw new DataFolderHeldError(dataDir);

  stopOnSignals();

  ensureDependencies();
  // TypeScript from here on, in this module graph: the modules loaded so far are shared with it.
  (await import("tsx/esm/api")).register();
  const { startBackend, demoLogins, demoPilots } = await import("../stand-ins/backend/server.ts");
  const { keepSharedSession } = await import("../stand-ins/backend/simbrief-sessions.ts");
  const { startNetworkFeed, listFeedFixtures } = await import("../stand-ins/network-feed/server.ts");
  const fixture = env.NETWORK_FEED_FIXTURE || undefined;
  if (fixture !== undefined && !listFeedFixtures().includes(fixture)) {
    throw new SettingError(`NETWORK_FEED_FIXTURE must name a feed fixture (${listFeedFixtures().join(", ")}), not "${fixture}"`);
  }
  const { startLocalSimbriefSites, describeLocalSites } = await import("../stand-ins/simbrief/local.ts");
  // The pages' port is opened first: its address goes into the build and the backend's links.
  const pages = await serveStatic(join(root, "dist", "pages"), { port: pagesPort });
  whenStopping(() => pages.close());
  const returns = pagesReturnAddresses(pagesAddress, new URL(pages.url).port);
  const backendLog = openRunLog(join(dataDir, "requests.log"), { echoRequests, prefix: "[backend] " });
  whenStopping(() => backendLog.close());
  const simbrief = await startLocalSimbriefSites({ dataDir: simbriefDataDir, port: simbriefPort, log: (line) => console.log(`[simbrief] ${line}`) });
  whenStopping(() => simbrief.close());
  const backend = await startBackend({
    port: backendPort,
    dataDir,
    development: true,
    // The captain maintains the shared SimBrief session: when it lapses, her plan's sign-in is handed
    // to her to finish by hand, and the backend keeps the session she renewed.
    simbrief: {
      url: simbrief.standIn.plannerUrl,
      sharedEmail: simbrief.shared.email,
      maintainers: [demoPilots.regular.id],
      sessionOwner: async (cookies) => simbrief.standIn.sessionOwner(cookies),
    },
    siteUrl: returns.address,
    redirectAllowList: returns.redirectAllowList,
    log: backendLog.log,
  });
  whenStopping(() => backend.close());
  // The stand-in sites forget their sessions when they stop: the airline starts with a fresh one.
  await keepSharedSession(backend.db, simbrief.standIn.signedInSession(simbrief.shared.email));
  const networkFeed = await startNetworkFeed({ port: feedPort, fixture, now: Date.now });
  whenStopping(() => networkFeed.close());

  console.log("Building the pages…");
  const built = await buildPages({
    ...env,
    VITE_BACKEND_URL: backend.url,
    VITE_BACKEND_ANON_KEY: backend.anonKey,
    VITE_NETWORK_FEED_URL: networkFeed.url,
    VITE_AUTH_REDIRECT_BASE: returns.address,
  });
  if (!built) {
    if (!isStopping()) console.error("The pages could not be built; see the output above.");
    await stopAll(1);
  }

  console.log(`\nLocal airline backend: ${backend.url} (development mail outbox: ${backend.url}/dev/outbox)`);
  console.log(`Its requests are logged in ${backendLog.file}${echoRequests ? " and here" : " (BACKEND_LOG_REQUESTS=1 shows them here too)"}; errors show here.`);
  console.log("Demo logins (one password for all, kept in the data folder as demo-password unless BACKEND_DEMO_PASSWORD is set):");
  for (const login of demoLogins()) console.log(`  ${login.email.padEnd(36)} ${login.description}`);
  console.log(`Demo password: ${backend.demoPassword}`);
  console.log(`Network feed stand-in: ${networkFeed.url}`);
  for (const line of describeLocalSites(simbrief)) console.log(line);
  console.log(`\nZQV Rud is running. Open ${returns.address} in a browser. Press Ctrl+C to stop.`);
}, explain);
