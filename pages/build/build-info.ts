/** The pages' build record: the version and the time of the build, set by the build. */
export interface BuildInfo {
  version: string;
  compiled_date: Date;
}

const environment: Readonly<Record<string, unknown>> = import.meta.env;
const version = environment.VITE_BUILD_VERSION;
const compiledAt = environment.VITE_BUILD_TIME;

export const buildInfo: BuildInfo = {
  version: typeof version === "string" && version !== "" ? version : "0.0.0-dev",
  compiled_date: typeof compiledAt === "string" && !Number.isNaN(Date.parse(compiledAt)) ? new Date(compiledAt) : new Date(),
};
