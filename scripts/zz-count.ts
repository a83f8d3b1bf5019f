/*
 * Counts the source's airports whose four-character ident holds a digit, grouped by whether
 * tableCode gives them a code and by type, country, first character and local code, and prints the
 * groups largest first.
 */
import { readSource } from "./airports/source";
import { tableCode } from "./airports/convert";
const all = await readSource();
const counts = new Map<string, number>();
const inc = (k: string) => counts.set(k, (counts.get(k) ?? 0) + 1);
for (const a of all) {
  // FA30 passes both patterns; LEMD has no digit and is skipped.
  const four = /^[A-Z0-9]{4}$/.test(a.ident) && /\d/.test(a.ident);
  if (!four) continue;
  const held = tableCode(a) !== null;
  inc(`${held ? "held" : "left"} ${a.type} ${a.countryCode === "US" ? "US" : a.countryCode === "CA" ? "CA" : "other"} ${/^\d/.test(a.ident) ? "digit-first" : "letter-first"} local=${a.localCode === a.ident ? "same" : a.localCode === null ? "null" : "other"}`);
}
console.log(all.length);
console.log([...counts].sort((a,b)=>b[1]-a[1]).map(([k,v])=>`${v}\t${k}`).join("\n"));
const ex = all.filter(a => ["FA30","GA04","IA02","LA03","FL83"].includes(a.ident));
console.log(ex);
