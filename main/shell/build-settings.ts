/** Settings fixed when the desktop program is built. */
export interface BuildSettings {
  /** The airline's Discord application, whose assets hold the presence pictures; null: presence is off. */
  readonly discordApplicationId: string | null;
  /**
   * The flight-planning service's cookie domain: its session cookies are restored and read back
   * only for this domain and its subdomains.
   */
  readonly simbriefCookieDomain: string;
  /** The host of the Navigraph sign-in pages: the only site the password is typed into. */
  readonly navigraphIdentityHost: string;
}

/** A build setting that is given but unusable. */
export class BuildSettingError extends Error {
  override name = "BuildSettingError";
}

/** Discord's application ids are snowflakes: whole numbers of 17 to 20 digits. */
const applicationIdPattern = /^\d{17,20}$/;

/** A host name: dot-separated labels of lower-case letters, digits and inner hyphens. */
const hostPattern = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)+$/;

/** Where the planner and Navigraph live unless the build says otherwise: the local stand-in sites (`stand-ins/simbrief/`). */
export const standInSimbriefHosts = { simbriefCookieDomain: "simbrief.test", navigraphIdentityHost: "identity.navigraph.test" } as const;

function hostSetting(env: Readonly<Record<string, string | undefined>>, name: string, fallback: string): string {
  const value = (env[name] ?? "").trim().toLowerCase();
  if (value === "") return fallback;
  if (!hostPattern.test(value)) throw new BuildSettingError(`${name} must be a host name such as ${fallback}, not "${value}"`);
  return value;
}

/**
 * Reads the build settings from the build's environment: `RUD_DISCORD_APPLICATION_ID` (left out or
 * empty: unset), `RUD_SIMBRIEF_COOKIE_DOMAIN` and `RUD_NAVIGRAPH_IDENTITY_HOST` (left out: the
 * stand-in sites). A value of the wrong form is refused.
 */
export function readBuildSettings(env: Readonly<Record<string, string | undefined>>): BuildSettings {
  const applicationId = (env.RUD_DISCORD_APPLICATION_ID ?? "").trim();
  if (applicationId !== "" && !applicationIdPattern.test(applicationId)) {
    throw new BuildSettingError(`RUD_DISCORD_APPLICATION_ID must be the digits of a Discord application id, not "${applicationId}"`);
  }
  return {
    discordApplicationId: applicationId === "" ? null : applicationId,
    simbriefCookieDomain: hostSetting(env, "RUD_SIMBRIEF_COOKIE_DOMAIN", standInSimbriefHosts.simbriefCookieDomain),
    navigraphIdentityHost: hostSetting(env, "RUD_NAVIGRAPH_IDENTITY_HOST", standInSimbriefHosts.navigraphIdentityHost),
  };
}
