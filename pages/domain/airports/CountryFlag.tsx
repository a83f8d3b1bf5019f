import { useState, type CSSProperties } from "react";
import { buildSettings } from "../../build/build-settings";
import { flagFallbackImage } from "./selection-pictures";

/** The address of a country's flag: the flag folder, then the lower-case code and ".svg". */
export function flagAddress(countryCode: string, base: string = buildSettings.flagBaseUrl): string {
  const folder = base.endsWith("/") ? base : `${base}/`;
  // The code names one file of the folder, whatever it holds.
  return `${folder}${encodeURIComponent(countryCode.toLowerCase())}.svg`;
}

const flagLook: CSSProperties = { width: 17, height: "auto", aspectRatio: "4 / 3", borderRadius: 2, objectFit: "cover", flexShrink: 0 };
const fallbackLook: CSSProperties = { width: 20, height: "auto", borderRadius: 2, flexShrink: 0 };

export interface CountryFlagProps {
  /** ISO 3166-1 alpha-2. */
  countryCode: unknown;
  style?: CSSProperties;
}

/** A country's flag in 4:3, from the flags shipped with the pages; the fallback picture when there is none. */
export function CountryFlag({ countryCode, style }: CountryFlagProps) {
  const [failedCode, setFailedCode] = useState<string | null>(null);
  if (typeof countryCode !== "string") return null;
  if (countryCode === "" || failedCode === countryCode) {
    return <img src={flagFallbackImage} title={countryCode} alt="" style={{ ...fallbackLook, ...style }} data-flag-fallback="" />;
  }
  return <img src={flagAddress(countryCode)} title={countryCode} alt="" style={{ ...flagLook, ...style }} onError={() => setFailedCode(countryCode)} />;
}
