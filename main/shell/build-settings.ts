/** Settings fixed when the desktop program is built; none has a default. */
export interface BuildSettings {
  /** The airline's Discord application, whose assets hold the presence pictures; null: presence is off. */
  readonly discordApplicationId: string | null;
}

/** A build setting that is given but unusable. */
export class BuildSettingError extends Error {
  override name = "BuildSettingError";
}

/** Discord's application ids are snowflakes: whole numbers of 17 to 20 digits. */
const applicationIdPattern = /^\d{17,20}$/;

/**
 * Reads the build settings from the build's environment: `RUD_DISCORD_APPLICATION_ID`. A setting
 * left out or empty stays unset; a value of the wrong form is refused.
 */
export function readBuildSettings(env: Readonly<Record<string, string | undefined>>): BuildSettings {
  const applicationId = (env.RUD_DISCORD_APPLICATION_ID ?? "").trim();
  if (applicationId !== "" && !applicationIdPattern.test(applicationId)) {
    throw new BuildSettingError(`RUD_DISCORD_APPLICATION_ID must be the digits of a Discord application id, not "${applicationId}"`);
  }
  return { discordApplicationId: applicationId === "" ? null : applicationId };
}
