import type { CredentialKey } from "../../bridge/records";
import type { MainMessagePort } from "../platform/messages";
import type { ProtectedStore } from "../platform/protected-store";
import { handleRequest } from "./channels";

/** The keys the store takes. */
export const credentialKeys: readonly CredentialKey[] = ["simbriefCredentials"];

/** Longest text the pages may keep under one key. */
export const credentialTextLimit = 16 * 1024;

function keyOf(value: unknown): CredentialKey {
  const key = credentialKeys.find((known) => known === value);
  if (!key) throw new Error("The credential store takes only its known keys.");
  return key;
}

function textOf(value: unknown): string {
  if (typeof value !== "string") throw new Error("The credential store keeps texts only.");
  if (value.length > credentialTextLimit) throw new Error(`The credential store keeps texts of at most ${credentialTextLimit} characters.`);
  return value;
}

/** The pages' protected credential store: read, write and remove of a text under a known key. */
export function registerCredentialStore(channels: MainMessagePort, store: ProtectedStore): void {
  handleRequest(channels, "credential-store-read", (_context, key) => store.read(keyOf(key)));
  handleRequest(channels, "credential-store-write", async (_context, key, text) => {
    await store.write(keyOf(key), textOf(text));
  });
  handleRequest(channels, "credential-store-remove", async (_context, key) => {
    await store.remove(keyOf(key));
  });
}
