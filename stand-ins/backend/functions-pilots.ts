// Server functions around the pilot's account: trainee certifications, the former system's
// accounts, the profile picture, news feeds and community events.
import { XMLParser } from "fast-xml-parser";
import type { Row } from "./database";
import { fail, type FunctionTable, type ServerFunction } from "./functions";
import { record } from "./inputs";
import type { FailureLimiter, RateLimiter } from "./limiter";
import { verifyPassword } from "./passwords";

function email(value: unknown): string | null {
  return typeof value === "string" && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value.trim()) ? value.trim().toLowerCase() : null;
}

/** add-trainee-certifications: a new pilot may fly every general-aviation type. */
const addTraineeCertifications: ServerFunction = async ({ ctx, userId }) => {
  // An account can be signed in before it has a profile row, so this is checked before any
  // certification is written.
  const [profile] = await ctx.db.query("select id from profiles where id = $1", [userId]);
  if (!profile) return fail(404, "profile_not_found", "The pilot has no profile yet");
  // Conflicting rows are skipped and returning lists just the rows inserted, so a repeated call
  // succeeds with an empty list unless new general types have been added.
  const rows = await ctx.db.query(
    "insert into certifications (user_id, aircraft_type_id) select $1, id from aircrafts_types where is_general on conflict (user_id, aircraft_type_id) do nothing returning aircraft_type_id",
    [userId],
  );
  return { status: 200, body: { certifications: rows.map((row) => row.aircraft_type_id) } };
};

/**
 * The fields are copied by name because the caller reads the row with select *, which also holds
 * password_hash. A new column reaches the client only when it is added here.
 */
function legacyProfile(row: Row) {
  return {
    callsign: row.callsign,
    name: row.name,
    surname: row.surname,
    vatsim_id: row.vatsim_id,
    country: row.country,
    city: row.city,
    phone: row.phone,
    birth_date: row.birth_date,
  };
}

/**
 * legacy-lookup: find, verify, and the callsigns held for the former system's pilots. Finds are
 * limited per client address, so that nobody learns in bulk which e-mails had a former account.
 */
function legacyLookup(limiter: FailureLimiter, finds: RateLimiter): ServerFunction {
  // Both limiters are captured when the function table is built, so their counts carry over from
  // one request to the next.
  return async ({ ctx, body, request }) => {
    switch (body.action) {
      case "find": {
        // The limit is asked before the e-mail is checked, so malformed lookups pass through it
        // too.
        if (!finds.take(request.clientAddress)) return fail(429, "too_many_requests", "Too many lookups, try again in a minute");
        const address = email(body.email);
        if (!address) return fail(400, "invalid_email", "A valid e-mail is required");
        // An account that has been imported no longer matches and gets the same answer as an
        // unknown e-mail: legacy false and callsign null.
        const [row] = await ctx.db.query("select callsign from legacy_accounts where lower(email) = $1 and imported_by is null", [address]);
        return { status: 200, body: { legacy: row !== undefined, callsign: row?.callsign ?? null } };
      }
      case "verify": {
        const address = email(body.email);
        if (!address || typeof body.password !== "string") return fail(400, "missing_request_data", "E-mail and password are required");
        // The key uses the normalized address, so changing the letter case does not start a new
        // count. The prefix separates these keys from others in the same limiter.
        const key = `legacy:${address}`;
        // This comes before the password check, so a blocked e-mail is refused even with the right
        // password.
        if (limiter.blocked(key)) return fail(429, "too_many_attempts", "Too many failed attempts, try again later");
        const [row] = await ctx.db.query("select * from legacy_accounts where lower(email) = $1 and imported_by is null", [address]);
        // An unknown e-mail and a wrong password count as the same failure and get the same reply.
        // Without a row, verifyPassword is not called.
        if (!row || !(await verifyPassword(body.password, String(row.password_hash)))) {
          limiter.fail(key);
          return fail(400, "invalid_password", "The former account's e-mail or password is wrong");
        }
        // A success wipes the count, so occasional typing errors do not add up to a block.
        limiter.clear(key);
        return { status: 200, body: { profile: legacyProfile(row) } };
      }
      case "reserved_callsigns": {
        // The union drops a callsign present in both tables. Accounts not yet imported keep theirs
        // reserved, so that their pilots can still claim them.
        const rows = await ctx.db.query<{ callsign: string }>(
          "select callsign from reserved_callsigns union select callsign from legacy_accounts where imported_by is null order by callsign",
        );
        return { status: 200, body: { callsigns: rows.map((row) => row.callsign) } };
      }
      default:
        return fail(400, "invalid_action", "action must be find, verify or reserved_callsigns");
    }
  };
}

/**
 * Reading past the end of a short file gives undefined, which equals no byte, so the check fails
 * without throwing.
 */
const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) => prefix.every((byte, index) => bytes[at + index] === byte);
const ascii = (text: string) => [...text].map((character) => character.charCodeAt(0));

/** The picture types taken, each with the check of the leading bytes that files of that type begin with. */
const pictureSignatures: Readonly<Record<string, (bytes: Uint8Array) => boolean>> = {
  "image/png": (bytes) => startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  "image/jpeg": (bytes) => startsWith(bytes, [0xff, 0xd8, 0xff]),
  "image/webp": (bytes) => startsWith(bytes, ascii("RIFF")) && startsWith(bytes, ascii("WEBP"), 8),
  "image/gif": (bytes) => startsWith(bytes, ascii("GIF87a")) || startsWith(bytes, ascii("GIF89a")),
};
/**
 * This is 5,242,880 bytes, and a file of exactly that size is still accepted.
 */
const pictureLimit = 5 * 1024 * 1024;

/** upload-avatar: stores the picture of the form's "file" part and points the profile at it. */
const uploadAvatar: ServerFunction = async ({ ctx, userId, request }) => {
  // Only the start is compared, because the boundary parameter follows the media type in the
  // header.
  if (!request.contentType.startsWith("multipart/form-data")) return fail(400, "invalid_body", "Send the picture as form data");
  let form: FormData;
  try {
    // Wrapping the raw bytes in a Request lends the platform's multipart parser. The original
    // content type must go along, as it carries the boundary, and the address is just a
    // placeholder that is not contacted.
    form = await new Request("http://local/upload", { method: "POST", headers: { "content-type": request.contentType }, body: new Uint8Array(request.raw) }).formData();
  } catch {
    return fail(400, "invalid_body", "The form data could not be read");
  }
  const file = form.get("file");
  // A missing part gives null and a plain text field gives a string, so both end here.
  if (!(file instanceof Blob)) return fail(400, "missing_file", 'The form needs a "file" part');
  // The type is chosen by the client. Object.hasOwn keeps inherited names such as "constructor"
  // from being taken for a signature check.
  const signature = Object.hasOwn(pictureSignatures, file.type) ? pictureSignatures[file.type] : undefined;
  if (!signature) return fail(400, "invalid_file_type", "The picture must be PNG, JPEG, WebP or GIF");
  // The size is checked before the content is copied into an array.
  if (file.size > pictureLimit) return fail(400, "file_too_large", "The picture must be at most 5 MB");
  const data = new Uint8Array(await file.arrayBuffer());
  // The declared type is just a claim until the leading bytes agree with it; a web page labelled
  // image/png stops here.
  if (!signature(data)) return fail(400, "invalid_file_type", `The file is not a ${file.type} picture`);
  const [profile] = await ctx.db.query("select id from profiles where id = $1", [userId]);
  if (!profile) return fail(404, "profile_not_found", "The pilot has no profile yet");
  // There is one row per pilot, so a new upload replaces the former picture. It runs before the
  // profile update, so a failure here leaves the profile's address as it was.
  await ctx.db.query(
    "insert into avatars (user_id, content_type, data, updated_at) values ($1, $2, $3, now()) on conflict (user_id) do update set content_type = excluded.content_type, data = excluded.data, updated_at = now()",
    [userId, file.type, data],
  );
  // The path stays the same for a pilot, so the time in v changes the address and caches do not go
  // on showing the former picture.
  const url = `${ctx.url()}/storage/v1/object/public/avatars/${userId}?v=${ctx.now()}`;
  await ctx.db.query("update profiles set profile_image_url = $1 where id = $2", [url, userId]);
  return { status: 200, body: { profile_image_url: url } };
};

const xml = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: "@_", textNodeName: "#text" });

/**
 * The parser gives a string for a plain element, a number for numeric content such as a title of
 * 2026, and an object with "#text" for an element that has attributes.
 */
function textOf(value: unknown): string | null {
  if (typeof value === "string") return value.trim();
  if (typeof value === "number") return String(value);
  const node = record(value);
  return typeof node["#text"] === "string" ? node["#text"].trim() : null;
}

/**
 * The parser yields a bare object for one child and an array for several, so a feed with a single
 * item would otherwise break the mapping.
 */
function list(value: unknown): unknown[] {
  return value === undefined || value === null ? [] : Array.isArray(value) ? value : [value];
}

/** Reads an RSS 2.0 or Atom document into the entries the news widget reads. */
export function readFeed(body: string): { entries: { title: { value: string | null }; links: { href: string }[]; published: string | null }[] } {
  const doc = record(xml.parse(body));
  const items = list(record(record(doc.rss).channel).item);
  const atom = list(record(doc.feed).entry);
  // An absent or unreadable date becomes null, since toISOString throws on an invalid one. "Mon,
  // 21 Dec 2026 10:00:00 GMT" becomes "2026-12-21T10:00:00.000Z".
  const date = (value: string | null) => {
    const time = value ? Date.parse(value) : NaN;
    return Number.isFinite(time) ? new Date(time).toISOString() : null;
  };
  const entries = [
    ...items.map((item) => {
      const node = record(item);
      // RSS holds the address as the element's text; an empty one leaves the entry without links.
      const link = textOf(node.link);
      return { title: { value: textOf(node.title) }, links: link ? [{ href: link }] : [], published: date(textOf(node.pubDate)) };
    }),
    ...atom.map((entry) => {
      const node = record(entry);
      // An Atom entry may have several link elements, and those without an href are left out.
      const links = list(node.link)
        .map((link) => record(link)["@_href"])
        .filter((href): href is string => typeof href === "string")
        .map((href) => ({ href }));
      return { title: { value: textOf(node.title) }, links, published: date(textOf(node.published) ?? textOf(node.updated)) };
    }),
  ];
  return { entries };
}

/** parse-rss-news: reads one of the airline's configured news feeds, never an arbitrary address. */
const parseRssNews: ServerFunction = async ({ ctx, body }) => {
  const url = typeof body.url === "string" ? body.url : "";
  // The address must equal a stored one exactly, and this has to stay ahead of the fetch.
  const [provider] = await ctx.db.query("select id from news_providers where rss_url = $1", [url]);
  if (!provider) return fail(400, "unknown_feed", "The address is not one of the airline's news feeds");
  let response: Response;
  try {
    // A redirect is treated as an error, so a configured feed cannot lead the server to another
    // address. That and the ten-second timeout both reject and end in the 502 below.
    response = await fetch(url, { signal: AbortSignal.timeout(10_000), redirect: "error" });
  } catch {
    return fail(502, "feed_unreachable", "The news feed could not be read");
  }
  if (!response.ok) return fail(502, "feed_unreachable", `The news feed answered ${response.status}`);
  try {
    // The body is read inside this try as well, so a connection lost halfway is also answered with
    // 502.
    return { status: 200, body: { feed: readFeed(await response.text()) } };
  } catch {
    return fail(502, "feed_unreadable", "The news feed is not RSS or Atom");
  }
};

/** get-full-events: the community's flying events, headline events first. */
const getFullEvents: ServerFunction = async ({ ctx }) => {
  const day = 86_400_000;
  // Counts whole days from the backend's clock and then sets the hour in UTC: at 22:15Z on 10
  // March, at(3, 18) gives 18:00Z on 13 March.
  const at = (days: number, hour: number) => {
    const date = new Date(ctx.now() + days * day);
    date.setUTCHours(hour, 0, 0, 0);
    return date.toISOString();
  };
  const picture = (name: string) => `${ctx.url()}/demo-assets/${name}`;
  return {
    status: 200,
    body: {
      events: {
        headlines: [
          {
            title: "Iberian shuttle night",
            subtitle: "LEMD ⇄ LEBL every 30 minutes",
            description:
              "## Shuttle night\n\nFly the **busiest Zelvaro route** with the whole community. Read [the briefing](https://zelvaro.example/events/shuttle-night) before you book.\n\n- Gates open at 18:00Z\n- Double experience for every leg",
            image_url: picture("event-shuttle.svg"),
            provider_icon: picture("provider-zelvaro.svg"),
            starts_at: at(3, 18),
            end_at: at(3, 23),
            airports: ["LEMD", "LEBL"],
          },
        ],
        events: [
          {
            title: "Andes crossing",
            subtitle: "SCEL to SAEZ over the cordillera",
            description: "Plan for mountain waves and **strong westerlies**.",
            image_url: picture("event-andes.svg"),
            provider_icon: picture("provider-zelvaro.svg"),
            starts_at: at(7, 20),
            end_at: at(7, 23),
            airports: ["SCEL", "SAEZ"],
          },
          {
            title: "Mexico City fly-in",
            subtitle: "General aviation day",
            description: "Bring your C172 or TBM to **MMTO** and **MMPB**.",
            image_url: picture("event-flyin.svg"),
            provider_icon: picture("provider-aviation.svg"),
            starts_at: at(12, 16),
            end_at: `${at(12, 21).slice(0, 19)}`,
            airports: ["MMMX", "MMTO", "MMPB"],
          },
        ],
      },
    },
  };
};

/**
 * Builds the table entries from the two limiters. Only legacy-lookup is open without sign-in, as
 * its callers may not have an account yet.
 */
export function pilotFunctions(limiter: FailureLimiter, legacyFinds: RateLimiter): FunctionTable {
  return {
    "add-trainee-certifications": { signedIn: true, run: addTraineeCertifications },
    "legacy-lookup": { signedIn: false, run: legacyLookup(limiter, legacyFinds) },
    "upload-avatar": { signedIn: true, run: uploadAvatar },
    "parse-rss-news": { signedIn: true, run: parseRssNews },
    "get-full-events": { signedIn: true, run: getFullEvents },
  };
}
