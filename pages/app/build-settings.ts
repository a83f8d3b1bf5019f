/**
 * Settings fixed when the page program is built. Each one can be given as a `VITE_…` variable of the
 * build environment; without it the airline's own value below is used.
 */
export interface BuildSettings {
  /** The airline's support e-mail address, named in the sign-up error notice. */
  readonly supportEmail: string;
  /** The airline's web address, shown beside the product name in the Discord presence. */
  readonly websiteAddress: string;
}

const environment: Readonly<Record<string, unknown>> = import.meta.env;

function textSetting(name: string, fallback: string): string {
  const value = environment[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

export const buildSettings: BuildSettings = {
  supportEmail: textSetting("VITE_SUPPORT_EMAIL", "support@zelvaro.com"),
  websiteAddress: textSetting("VITE_WEBSITE_ADDRESS", "www.zelvaro.com"),
};
