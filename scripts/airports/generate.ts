// Writes pages/data/airports.json, the airport table of the pages, from the world airport data
// set, and the data's licence notice and licence beside it. Run with `npm run data:airports`.
import { copyFileSync, writeFileSync } from "node:fs";
import { toRows } from "./convert";
import { dataFile, licenceCopy, licenceFile, noticeFile, noticeText, readSource, rowsText } from "./source";

const rows = toRows(await readSource());
writeFileSync(dataFile, rowsText(rows));
writeFileSync(noticeFile, noticeText(rows.length));
copyFileSync(licenceFile, licenceCopy);
console.log(`Wrote ${rows.length} airports to ${dataFile}`);
