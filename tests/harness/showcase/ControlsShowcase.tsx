import { useState, type ReactNode } from "react";
import { Area, AreaChart, CartesianGrid, Legend, Pie, PieChart, Tooltip as ChartPointer, XAxis, YAxis } from "recharts";
import styled from "styled-components";
import { Button } from "../../../pages/ui/Button";
import { Chart, ChartLegend, ChartTooltip, type ChartConfig } from "../../../pages/ui/Chart";
import { countryLabel, countryOptions } from "../../../pages/ui/countries";
import { Input } from "../../../pages/ui/Input";
import {
  atcIcon,
  callsignsHiddenIcon,
  callsignsShownIcon,
  darkAppearanceIcon,
  lightAppearanceIcon,
  mapControlIconSizes,
  mapModeIcon,
  pureWhiteFilter,
} from "../../../pages/ui/mapControlIcons";
import { MaskedInput } from "../../../pages/ui/MaskedInput";
import { Modal } from "../../../pages/ui/Modal";
import { PhoneInput, isAcceptablePhoneNumber } from "../../../pages/ui/PhoneInput";
import { Select } from "../../../pages/ui/Select";
import { Text } from "../../../pages/ui/Text";
import { Tooltip } from "../../../pages/ui/Tooltip";
import { colors } from "../../../pages/ui/theme";

const Section = styled.section`
  display: grid;
  gap: 16px;
`;

const Grid = styled.div<{ $columns?: number }>`
  display: grid;
  grid-template-columns: repeat(${({ $columns = 4 }) => $columns}, minmax(0, 1fr));
  gap: 16px;
  align-items: end;
`;

const Labelled = styled.div`
  display: grid;
  gap: 6px;
`;

const Panel = styled.div`
  padding: 16px;
  border-radius: 8px;
  background-color: ${colors.darkNight};
`;

const MapButton = styled.button`
  width: 32px;
  height: 32px;
  border: none;
  border-radius: 50%;
  display: inline-flex;
  align-items: center;
  justify-content: center;
  background-color: ${colors.calmGray};
  cursor: pointer;
`;

function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Labelled>
      <Text variant="label" title={label} style={{ color: colors.clearGray }} />
      {children}
    </Labelled>
  );
}

const digitOptions = [
  { label: "One (text 1)", value: "1" },
  { label: "Two (text 2)", value: "2" },
  { label: "Three (text 3)", value: "3" },
];

const altitudeRows = [
  { date: "2026-03-01T10:00:00Z", altitude: 0 },
  { date: "2026-03-01T10:10:00Z", altitude: 9000 },
  { date: "2026-03-01T10:20:00Z", altitude: 24000 },
  { date: "2026-03-01T10:30:00Z", altitude: 35000 },
  { date: "2026-03-01T11:10:00Z", altitude: 35000 },
  { date: "2026-03-01T11:30:00Z", altitude: 16000 },
  { date: "2026-03-01T11:45:00Z", altitude: 3000 },
  { date: "2026-03-01T11:50:00Z", altitude: 0 },
];

const altitudeConfig: ChartConfig = { altitude: { label: "Altitude" } };

const countryRows = [
  { country: "ES", flights: 14, fill: colors.velmora },
  { country: "AR", flights: 8, fill: colors.blue },
  { country: "MX", flights: 5, fill: colors.pacificGreen },
  { country: "TR", flights: 3, fill: colors.mustard },
];

const countryConfig: ChartConfig = Object.fromEntries(countryRows.map((row) => [row.country, { label: countryLabel(row.country) }]));

const utcTime = (date: unknown) => {
  const time = new Date(String(date));
  return `${String(time.getUTCHours()).padStart(2, "0")}:${String(time.getUTCMinutes()).padStart(2, "0")}z`;
};

const mapPictures = [
  { name: "mapModeIcon", src: mapModeIcon, tip: "Satellite map" },
  { name: "darkAppearanceIcon", src: darkAppearanceIcon, tip: "Light map" },
  { name: "lightAppearanceIcon", src: lightAppearanceIcon, tip: "Dark map" },
  { name: "callsignsShownIcon", src: callsignsShownIcon, tip: "Hide callsigns" },
  { name: "callsignsHiddenIcon", src: callsignsHiddenIcon, tip: "Show callsigns" },
  { name: "atcIcon", src: atcIcon, tip: "Show controllers" },
] as const;

/** Every form control, the chart wrapper, the tooltip and the map-control pictures, for a person to look at. */
export function ControlsShowcase() {
  const [birthDate, setBirthDate] = useState("");
  const [phone, setPhone] = useState<string | undefined>("+34612345678");
  const [country, setCountry] = useState<string>("AR");
  const [dialogOpen, setDialogOpen] = useState(false);
  const [dialogCountry, setDialogCountry] = useState<string>("");
  const [callsignsShown, setCallsignsShown] = useState(true);

  return (
    <Section data-testid="controls">
      <Text variant="h3" title="Form controls" style={{ color: colors.white }} />
      <Grid data-testid="inputs">
        <Field label="Input primary">
          <Input placeholder="Email" type="email" />
        </Field>
        <Field label="Input secondary">
          <Input variant="secondary" placeholder="Callsign" />
        </Field>
        <Field label="Input small">
          <Input size="small" placeholder="Small" />
        </Field>
        <Field label="Input password">
          <Input type="password" defaultValue="secret" />
        </Field>
        <Field label="Input in error">
          <Input error placeholder="Required" />
        </Field>
        <Field label="Input disabled">
          <Input disabled value="Disabled" readOnly />
        </Field>
        <Field label="Input disabled in error">
          <Input disabled error value="Disabled in error" readOnly />
        </Field>
        <Field label="Input secondary in error">
          <Input variant="secondary" error defaultValue="Typed text" />
        </Field>
      </Grid>

      <Grid data-testid="selects">
        <Field label="Select default with value AR">
          <Select options={countryOptions} value={country} onChange={(value) => setCountry(value)} placeholder="Country" />
        </Field>
        <Field label="Select clear">
          <Select options={countryOptions} variant="clear" placeholder="Country" />
        </Field>
        <Field label="Select small">
          <Select options={digitOptions} small placeholder="Small" />
        </Field>
        <Field label="Select disabled">
          <Select options={digitOptions} value="2" disabled placeholder="Disabled" />
        </Field>
        <Field label="Select value 3 (a number)">
          <Select options={digitOptions} value={3} placeholder="Number 3 matches nothing" />
        </Field>
        <Field label="Select opening upwards">
          <Select options={countryOptions} placement="top" placeholder="Opens upwards" aria-label="Opens upwards" />
        </Field>
        <Field label="Select with 40 px height">
          <Select options={digitOptions} style={{ height: 40 }} placeholder="40 px" />
        </Field>
        <Field label="Dialog with a select">
          <Button variant="primary" title="Open select dialog" onClick={() => setDialogOpen(true)} />
        </Field>
      </Grid>

      <Grid data-testid="masked">
        <Field label="Birth date 99/99/9999">
          <MaskedInput mask="99/99/9999" maskPlaceholder="" placeholder="DD/MM/YYYY" value={birthDate} onChange={(event) => setBirthDate(event.target.value)} aria-label="Birth date" />
        </Field>
        <Field label="Member number 99999999">
          <MaskedInput mask="99999999" maskPlaceholder="" variant="secondary" placeholder="VATSIM ID" aria-label="Member number" />
        </Field>
        <Field label="Masked in error">
          <MaskedInput mask="99/99/9999" maskPlaceholder="" error placeholder="DD/MM/YYYY" />
        </Field>
        <Field label="Masked disabled (not dimmed)">
          <MaskedInput mask="99/99/9999" maskPlaceholder="" disabled defaultValue="01011990" />
        </Field>
      </Grid>

      <Grid data-testid="phones">
        <Field label="Phone with value">
          <PhoneInput value={phone} onChange={setPhone} error={!isAcceptablePhoneNumber(phone)} placeholder="Phone" aria-label="Phone" />
        </Field>
        <Field label="Phone secondary, empty">
          <PhoneInput variant="secondary" placeholder="Phone" />
        </Field>
        <Field label="Phone small in error">
          <PhoneInput size="small" value="+1213373" error placeholder="Phone" />
        </Field>
        <Field label="Phone disabled">
          <PhoneInput value="+12133734253" disabled placeholder="Phone" />
        </Field>
      </Grid>

      <Text variant="h3" title="Charts" style={{ color: colors.white }} />
      <Grid $columns={2}>
        <Panel data-testid="altitude-chart">
          <Chart config={altitudeConfig} style={{ aspectRatio: "auto", height: 220 }}>
            <AreaChart data={altitudeRows} margin={{ top: 8, right: 8, left: 0, bottom: 0 }}>
              <defs>
                <linearGradient id="showcase-altitude" x1="0" y1="0" x2="0" y2="1">
                  <stop offset="0%" stopColor={colors.velmora} stopOpacity={0.6} />
                  <stop offset="100%" stopColor={colors.velmora} stopOpacity={0} />
                </linearGradient>
              </defs>
              <CartesianGrid vertical={false} />
              <XAxis dataKey="date" tickFormatter={utcTime} tickLine={false} axisLine={false} />
              <YAxis tickLine={false} axisLine={false} width={48} />
              <ChartPointer
                content={<ChartTooltip operator="ft" indicator="line" labelFormatter={(_label, items) => utcTime((items[0]?.payload as { date?: string })?.date)} />}
              />
              <Area dataKey="altitude" type="monotone" stroke={colors.velmora} fill="url(#showcase-altitude)" isAnimationActive={false} />
            </AreaChart>
          </Chart>
        </Panel>
        <Panel data-testid="share-chart">
          <Chart config={countryConfig}>
            <PieChart>
              <ChartPointer content={<ChartTooltip nameKey="country" hideLabel />} />
              <Pie data={countryRows} dataKey="flights" nameKey="country" innerRadius="45%" isAnimationActive={false} />
              <Legend content={<ChartLegend nameKey="country" />} />
            </PieChart>
          </Chart>
        </Panel>
      </Grid>

      <Text variant="h3" title="Tooltips and map controls" style={{ color: colors.white }} />
      <Grid $columns={2}>
        <Panel style={{ display: "flex", gap: 12, alignItems: "center" }}>
          <Button variant="secondary" title="Right" data-tooltip-id="showcase-right" style={{ width: 120 }} />
          <Button variant="secondary" title="Left" data-tooltip-id="showcase-left" style={{ width: 120 }} />
          <Button variant="secondary" title="Top start, 300 ms" data-tooltip-id="showcase-top" style={{ width: 180 }} />
          <Tooltip id="showcase-right" text="Opens to the right" place="right" />
          <Tooltip id="showcase-left" text="Opens to the left" place="left" />
          <Tooltip id="showcase-top" text="Waits 300 ms" place="top-start" delayShow={300} />
        </Panel>
        <Panel style={{ display: "flex", gap: 12, alignItems: "center" }} data-testid="map-controls">
          {mapPictures.map(({ name, src, tip }) => {
            const atc = name === "atcIcon";
            return (
              <MapButton key={name} type="button" data-tooltip-id={`showcase-${name}`} aria-label={tip}>
                <img src={src} alt="" width={mapControlIconSizes[name].drawnWidth} style={atc ? { filter: pureWhiteFilter } : undefined} />
              </MapButton>
            );
          })}
          <MapButton
            type="button"
            data-tooltip-id="showcase-callsigns"
            aria-label="Callsigns toggle"
            onClick={() => setCallsignsShown((shown) => !shown)}
          >
            <img src={callsignsShown ? callsignsShownIcon : callsignsHiddenIcon} alt="" width={13} />
          </MapButton>
          <img src={atcIcon} alt="Controllers in their own colours" width={22} height={22} />
          {mapPictures.map(({ name, tip }) => (
            <Tooltip key={name} id={`showcase-${name}`} text={tip} place="top-start" />
          ))}
          <Tooltip id="showcase-callsigns" text={callsignsShown ? "Hide callsigns" : "Show callsigns"} place="left" />
        </Panel>
      </Grid>

      <Modal isVisible={dialogOpen} handleClose={() => setDialogOpen(false)}>
        <div style={{ display: "grid", gap: 12, width: 320 }}>
          <Text variant="bold" title="Choose your country" style={{ color: colors.white }} />
          <Select
            options={countryOptions}
            variant="clear"
            value={dialogCountry}
            onChange={(value) => setDialogCountry(value)}
            placeholder="Country"
            aria-label="Dialog country"
          />
          <Text variant="small" title={dialogCountry ? `Picked ${countryLabel(dialogCountry)}` : "Nothing picked"} style={{ color: colors.clearGray }} />
        </div>
      </Modal>
    </Section>
  );
}
