// Serves the network feed stand-in alone: `npm run stand-in:network-feed [-- <fixture>]`.
import { defaultNetworkFeedPort, listFeedFixtures, startNetworkFeed } from "./server";

/**
 * The argument wins over the environment variable. A name without a fixture makes
 * `startNetworkFeed` throw before it listens, with the known names in the message.
 */
const fixture = process.argv[2] ?? process.env.NETWORK_FEED_FIXTURE ?? "daytime";
const feed = await startNetworkFeed({
  port: Number(process.env.NETWORK_FEED_PORT ?? defaultNetworkFeedPort),
  fixture,
  now: Date.now,
  log: (line) => console.log(`[network-feed] ${line}`),
});
console.log(`Network feed stand-in: ${feed.url} (fixture "${fixture}")`);
console.log(`Every fixture has its own address too: ${listFeedFixtures().map((name) => feed.urlOf(name)).join(", ")}`);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    // Exits only after `close` has dropped the open connections and freed the port.
    void feed.close().then(() => process.exit(0));
  });
}
