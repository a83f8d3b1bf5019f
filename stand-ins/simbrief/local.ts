// The stand-in sites as `npm run stand-in:simbrief` and `npm start` run them: a fixed port, the
// airline's shared account and three demo accounts of pilots, and a note in the data folder that
// tells the Chromium desktop shell where the sites are and which certificate to trust for them.
import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { startSimbriefStandIn, type SimbriefStandIn, type StandInAccount } from "./server";

export const defaultStandInPort = 54330;
export const sharedAccountEmail = "dispatch@zelvaro.test";

/** What the Chromium shell reads to reach the running sites. */
export interface StandInNote {
  plannerUrl: string;
  hosts: string[];
  certificatePem: string;
}

export const standInNoteFile = (dataDir: string) => join(dataDir, "stand-in.json");

/** The note of running sites in the data folder, if any. */
export function readStandInNote(dataDir: string): StandInNote | null {
  try {
    return JSON.parse(readFileSync(standInNoteFile(dataDir), "utf8")) as StandInNote;
  } catch {
    return null;
  }
}

/** The shared account's password: a setting, else made once and kept in the data folder (mode 0600). */
function sharedPassword(dataDir: string): string {
  if (process.env.BACKEND_SIMBRIEF_PASSWORD) return process.env.BACKEND_SIMBRIEF_PASSWORD;
  const file = join(dataDir, "shared-password");
  if (existsSync(file)) return readFileSync(file, "utf8").trim();
  const made = randomBytes(12).toString("base64url");
  writeFileSync(file, made, { mode: 0o600 });
  return made;
}

export interface LocalSimbriefSites {
  standIn: SimbriefStandIn;
  shared: { email: string; password: string };
  accounts: { account: StandInAccount; description: string }[];
  close(): Promise<void>;
}

export async function startLocalSimbriefSites(options: { dataDir: string; port?: number; log?: (line: string) => void }): Promise<LocalSimbriefSites> {
  mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  const password = sharedPassword(options.dataDir);
  const shared = { email: process.env.BACKEND_SIMBRIEF_EMAIL || sharedAccountEmail, password };
  const accounts = [
    { account: { email: shared.email, password, otp: "none" as const }, description: "the airline's shared account (for its maintainers only)" },
    { account: { email: "navigraph.pilot@zelvaro.test", password, otp: "none" as const }, description: "a pilot's own account" },
    { account: { email: "code.pilot@zelvaro.test", password, otp: "address" as const }, description: "a pilot's own account that asks for an e-mailed code" },
    { account: { email: "check.pilot@zelvaro.test", password, challenge: true }, description: "a pilot's own account with a check the pilot passes by hand" },
  ];
  const standIn = await startSimbriefStandIn({
    port: options.port ?? defaultStandInPort,
    accounts: accounts.map((entry) => entry.account),
    ...(options.log ? { log: options.log } : {}),
    onCode: (email, code) => options.log?.(`mail to ${email}: your Navigraph code is ${code}`),
  });
  const note: StandInNote = { plannerUrl: standIn.plannerUrl, hosts: standIn.hosts, certificatePem: standIn.certificate.cert };
  writeFileSync(standInNoteFile(options.dataDir), JSON.stringify(note, null, 2), { mode: 0o600 });
  return {
    standIn,
    shared,
    accounts,
    async close() {
      rmSync(standInNoteFile(options.dataDir), { force: true });
      await standIn.close();
    },
  };
}

/** The lines that tell a developer what runs. */
export function describeLocalSites(sites: LocalSimbriefSites): string[] {
  return [
    `SimBrief and Navigraph stand-ins: ${sites.standIn.plannerUrl} and ${sites.standIn.identityUrl} (loopback; the desktop shell on Chromium trusts their certificate)`,
    "Navigraph accounts (one password for all, kept in the data folder as shared-password unless BACKEND_SIMBRIEF_PASSWORD is set):",
    ...sites.accounts.map(({ account, description }) => `  ${account.email.padEnd(36)} ${description}`),
    `Navigraph password: ${sites.shared.password}`,
  ];
}
