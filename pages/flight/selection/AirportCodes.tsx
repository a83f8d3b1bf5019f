import styled from "styled-components";
import type { AirportRecord } from "../../data/airport-record";
import { colors, fontFamilies, fontSizes } from "../../ui/theme";
import { CountryFlag } from "./CountryFlag";

const Row = styled.span`
  display: inline-flex;
  align-items: center;
  gap: 6px;
  flex-shrink: 0;
`;

const Icao = styled.span`
  font-family: "${fontFamilies.AeonikBold}";
  font-size: ${fontSizes.medium}px;
  color: ${colors.white};
`;

const Iata = styled.span`
  font-family: "${fontFamilies.AeonikRegular}";
  font-size: ${fontSizes.xs}px;
  color: ${colors.clearGray};
`;

/** One line of an airport's name, cut with an ellipsis. */
export const AirportName = styled.span`
  display: block;
  overflow: hidden;
  white-space: nowrap;
  text-overflow: ellipsis;
  font-family: "${fontFamilies.AeonikRegular}";
  font-size: ${fontSizes.xs}px;
  color: ${colors.clearGray};
`;

export interface AirportCodesProps {
  /** The airport as the table holds it; when the table does not know the code, `code` alone is shown. */
  airport: AirportRecord | undefined;
  code: string;
  flagWidth?: number;
}

/** An airport's flag, its ICAO code in bold and its IATA code; the fallback flag for an airport the table lacks. */
export function AirportCodes({ airport, code, flagWidth = 14 }: AirportCodesProps) {
  return (
    <Row>
      <CountryFlag countryCode={airport?.country_code ?? ""} style={{ width: flagWidth }} />
      <Icao>{airport?.icao ?? code}</Icao>
      {airport?.iata ? <Iata>{airport.iata}</Iata> : null}
    </Row>
  );
}
