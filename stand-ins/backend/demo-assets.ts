// Pictures and news feeds of the demo airline, served by the stand-in itself so that nothing
// outside this machine is needed to see the screens.
import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";

const palette = ["#1f6feb", "#d29922", "#2ea043", "#a371f7", "#db6d28", "#0fb5ae"];
const feeds = new Set(["zelvaro-news.xml", "aviation-daily.xml"]);
const fixturesDir = fileURLToPath(new URL("./fixtures/", import.meta.url));

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function colourOf(name: string): string {
  let hash = 0;
  for (const c of name) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  return palette[hash % palette.length] ?? "#1f6feb";
}

/**
 * A card background ("…-bg.svg"): a wide dark banner that turns to the colour on its right and
 * carries a few faint runway stripes, nothing in its middle, so that it can cover a card of any size.
 */
function background(name: string): string {
  const colour = colourOf(name);
  const stripes = [0, 1, 2, 3]
    .map((i) => `<path d="M${820 + i * 90} 160 L${900 + i * 90} 0 L${930 + i * 90} 0 L${850 + i * 90} 160 Z" fill="#ffffff" opacity="0.04"/>`)
    .join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="160" viewBox="0 0 1200 160" preserveAspectRatio="xMidYMid slice">
<defs><linearGradient id="shade" x1="0" y1="0" x2="1" y2="0"><stop offset="0.4" stop-color="${colour}" stop-opacity="0"/><stop offset="1" stop-color="${colour}" stop-opacity="0.45"/></linearGradient></defs>
<rect width="1200" height="160" fill="#10151c"/>
<rect width="1200" height="160" fill="url(#shade)"/>
${stripes}
</svg>`;
}

function picture(name: string): string {
  if (name.endsWith("-bg.svg")) return background(name);
  const label = name.replace(/\.svg$/, "").replace(/[-_]/g, " ").toUpperCase();
  const colour = colourOf(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">
<rect width="320" height="200" rx="16" fill="#10151c"/>
<circle cx="160" cy="80" r="44" fill="${colour}"/>
<path d="M120 84 L200 76 L204 84 L124 92 Z M150 60 L168 60 L176 104 L160 104 Z" fill="#ffffff" opacity="0.9"/>
<text x="160" y="164" font-family="sans-serif" font-size="18" fill="#e6edf3" text-anchor="middle">${escapeXml(label)}</text>
</svg>`;
}

export interface Asset {
  type: string;
  body: string | Buffer;
}

// An empty but valid zip archive: the demo liveries and add-on files download as these.
const emptyZip = Buffer.from([0x50, 0x4b, 0x05, 0x06, ...new Array<number>(18).fill(0)]);

/** The demo asset under `name`, or null when there is none. */
export async function demoAsset(name: string): Promise<Asset | null> {
  if (/^[a-z0-9-]+\.svg$/.test(name)) return { type: "image/svg+xml", body: picture(name) };
  if (/^files\/[a-z0-9-]+\.zip$/.test(name)) return { type: "application/zip", body: emptyZip };
  const feed = /^rss\/([a-z0-9-]+\.xml)$/.exec(name)?.[1];
  if (feed && feeds.has(feed)) return { type: "application/rss+xml; charset=utf-8", body: await readFile(`${fixturesDir}${feed}`, "utf8") };
  return null;
}
