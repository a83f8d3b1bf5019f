import type { AirportRecord } from "../../data/airport-record";
import { CountryFlag } from "./CountryFlag";
import { GreyText, Group, OneLine, StrongText } from "./line-parts";

/** One line of an airport's name, cut with an ellipsis. */
export const AirportName = OneLine;

export interface AirportCodesProps {
  /** The airport as the table holds it; when the table does not know the code, `code` alone is shown. */
  airport: AirportRecord | undefined;
  code: string;
  flagWidth?: number;
}

/** An airport's flag, its ICAO code in bold and its IATA code; the fallback flag for an airport the table lacks. */
export function AirportCodes({ airport, code, flagWidth = 14 }: AirportCodesProps) {
  return (
    <Group style={{ flexShrink: 0 }}>
      <CountryFlag countryCode={airport?.country_code ?? ""} style={{ width: flagWidth }} />
      <StrongText $bold>{airport?.icao ?? code}</StrongText>
      {airport?.iata ? <GreyText>{airport.iata}</GreyText> : null}
    </Group>
  );
}
