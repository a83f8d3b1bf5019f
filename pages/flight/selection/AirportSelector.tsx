/*
 * Lets the user pick an airport from a searchable floating panel and shows the one chosen. The
 * search text narrows the source list, and a virtualizer turns the result into the few rows near
 * the view. A choice closes the panel, clears the search, is shown at once from the picker's own
 * state and is then reported to the parent. A changed value from the parent replaces that state,
 * and a changed source list clears the search.
 */
import { autoUpdate, flip, FloatingPortal, offset, useDismiss, useFloating, useInteractions } from "@floating-ui/react";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useMemo, useRef, useState, type KeyboardEvent } from "react";
import styled from "styled-components";
import { searchAirports } from "../../data/airport-search";
import { airportList } from "../../data/airports";
import type { AirportRecord } from "../../data/airport-record";
import type { TextKey } from "../../texts/text-keys";
import { useTexts } from "../../texts/use-texts";
import { Button } from "../../ui/Button";
import { departureIcon } from "../../ui/icons";
import { Input } from "../../ui/Input";
import { selectMenuLayer } from "../../ui/Select";
import { colors } from "../../ui/theme";
import { textLook } from "../../ui/text-look";
import { AirportCodes, AirportName } from "../../domain/airports/AirportCodes";
import { Group } from "../../domain/airports/line-parts";
import { arrivalIcon, changeAirportIcon } from "../../domain/airports/selection-pictures";

/**
 * The literal types are kept while each text key is still checked, so the type names below are
 * derived from this table. A further kind of picker needs just an entry here.
 */
export const airportSelectorTypes = {
  departure: { picture: departureIcon, placeholderKey: "logged.airport_selector_departure_placeholder" },
  arrival: { picture: arrivalIcon, placeholderKey: "logged.airport_selector_arrival_placeholder" },
} as const satisfies Record<string, { picture: string; placeholderKey: TextKey }>;

export type AirportSelectorType = keyof typeof airportSelectorTypes;

/** The list's rows: an estimate of their height, the gap between them and the rows built beyond the view. */
export const airportListRows = { estimatedHeight: 48, gap: 10, overscan: 10 } as const;

/**
 * Fixed outer size. Across, 350 less 2 × 12 padding and 2 × 1 border leaves 324 px for the rows.
 */
const panelSize = { width: 350, height: 225 } as const;

/**
 * The zero minimum width lets this flex box shrink below its text, which the ellipsis of a long
 * airport name depends on. The nested columns repeat it for the same reason.
 */
const Trigger = styled.div`
  display: flex;
  flex-direction: row;
  align-items: center;
  gap: 10px;
  min-width: 0;
`;

const Chosen = styled.div`
  display: flex;
  flex-direction: column;
  gap: 2px;
  min-width: 0;
`;

const IconButton = styled.button`
  display: flex;
  padding: 0;
  border: none;
  background: none;
  cursor: pointer;
`;

const Panel = styled.div`
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  gap: 10px;
  width: ${panelSize.width}px;
  height: ${panelSize.height}px;
  padding: 12px;
  border-radius: 10px;
  border: 1px solid ${colors.calmGray};
  background-color: ${colors.darkNight};
  z-index: ${selectMenuLayer};
`;

/**
 * Takes the height left under the search box. Without the zero minimum height it would grow with
 * its rows instead of scrolling.
 */
const Scroller = styled.div`
  flex: 1;
  min-height: 0;
  overflow-y: auto;
`;

const Waiting = styled.p`
  margin: 0;
  padding-top: 10px;
  text-align: center;
  ${textLook("AeonikRegular", "xs", "clearGray")}
`;

/**
 * Rows are taken out of the flow and moved into place by a transform. Their heights are not
 * measured, so the fixed height has to equal the virtualizer's estimate, or rows would overlap or
 * drift apart.
 */
const ListItem = styled.div`
  box-sizing: border-box;
  position: absolute;
  top: 0;
  left: 0;
  width: 100%;
  height: ${airportListRows.estimatedHeight}px;
  display: flex;
  flex-direction: row;
  align-items: center;
  justify-content: space-between;
  gap: 10px;
  padding: 0 10px;
  border-radius: 8px;
`;

export const ListItemOdd = styled(ListItem)`
  background-color: ${colors.blackStorm};
`;

export const ListItemEven = styled(ListItem)`
  background-color: ${colors.litleDarkGray};
`;

const RowText = styled.div`
  display: flex;
  flex-direction: column;
  min-width: 0;
`;

export interface AirportSelectorProps {
  type: AirportSelectorType;
  /** The chosen airport; the shown one follows it whenever it changes. */
  value?: AirportRecord | null;
  /** Disables the placeholder button. */
  disabled?: boolean;
  /** ICAO codes that cannot be chosen. */
  disabledAirports?: readonly string[];
  /**
   * Shows the button that reopens the panel once an airport is chosen. Without it the user cannot
   * change the choice, because the placeholder button is gone by then.
   */
  showChangeIcon?: boolean;
  /**
   * Leaves out the departure or arrival picture beside the choice.
   */
  hideIcon?: boolean;
  /** The placeholder button's text instead of the type's. */
  customLabel?: string;
  /** The airports to choose from instead of the whole table; an empty list is still loading. */
  customAirports?: readonly AirportRecord[];
  /**
   * Called for a choice made in the panel, not when the value changes from outside.
   */
  onAirportChange?: (airport: AirportRecord) => void;
}

/** The airport picker: the chosen airport or a button, and a floating panel to search and choose from. */
export function AirportSelector({
  type,
  value,
  disabled = false,
  disabledAirports = [],
  showChangeIcon = false,
  hideIcon = false,
  customLabel,
  customAirports,
  onAirportChange,
}: AirportSelectorProps) {
  const { t } = useTexts();
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState("");
  const [chosen, setChosen] = useState<AirportRecord | null>(value ?? null);
  // The last value and source list seen, compared during render to notice a change by the parent.
  const [seenValue, setSeenValue] = useState(value);
  const [seenSource, setSeenSource] = useState(customAirports);
  // Adjusting state during render makes React run the component again before anything is painted,
  // so the old airport never flashes up. Storing the seen value ends the repetition. The
  // comparison is by identity: a parent that keeps passing the same value leaves a choice made
  // here in place.
  if (seenValue !== value) {
    setSeenValue(value);
    setChosen(value ?? null);
  }
  // A new list to choose from is shown whole.
  if (seenSource !== customAirports) {
    // Also compared by identity, so the parent should keep one array between renders; a fresh
    // array each time would wipe the search text.
    setSeenSource(customAirports);
    setQuery("");
  }
  const source = customAirports ?? airportList;
  // Searched again when the list or the text changes, not on renders caused by scrolling.
  const shown = useMemo(() => searchAirports(source, query), [source, query]);
  const refused = useMemo(() => new Set(disabledAirports), [disabledAirports]);

  // Opens 10 px below the trigger. Where that does not fit, the left, right and top placements are
  // tried in this order. The position is kept up to date while the panel is mounted.
  const { refs, floatingStyles, context } = useFloating({
    open,
    onOpenChange: setOpen,
    placement: "bottom-start",
    middleware: [offset(10), flip({ fallbackPlacements: ["left-start", "right-start", "top-start"] })],
    whileElementsMounted: autoUpdate,
  });
  // Handles presses outside the panel. Escape is switched off here because the panel's own key
  // handler deals with it. A press on the trigger does not count as outside, so its button can
  // toggle the panel closed.
  const { getReferenceProps, getFloatingProps } = useInteractions([useDismiss(context, { escapeKey: false })]);

  const scroller = useRef<HTMLDivElement>(null);
  const rows = useVirtualizer({
    count: shown.length,
    // Read through the ref when needed, as the scrolling element does not exist while the panel is
    // closed or waiting.
    getScrollElement: () => scroller.current,
    estimateSize: () => airportListRows.estimatedHeight,
    gap: airportListRows.gap,
    overscan: airportListRows.overscan,
    // Keys rows by airport code, so a row that survives a new search keeps its element. Codes in a
    // list therefore have to be unique.
    getItemKey: (index) => shown[index]?.icao ?? index,
  });

  // The search is cleared here but not when the panel is merely dismissed, so after Escape or an
  // outside press the text is still there on reopening.
  const choose = (airport: AirportRecord) => {
    setOpen(false);
    setQuery("");
    setChosen(airport);
    onAirportChange?.(airport);
  };

  // Escape closes the panel only, not a dialog the picker sits in.
  const onPanelKey = (event: KeyboardEvent) => {
    if (event.key !== "Escape") return;
    // React events travel from a portal to the component's ancestors, so without this a
    // surrounding dialog would receive the key too.
    event.stopPropagation();
    setOpen(false);
  };

  const { picture, placeholderKey } = airportSelectorTypes[type];
  // An empty list from the parent means waiting. A search without matches is a different case and
  // leaves the list area blank.
  const waiting = customAirports !== undefined && customAirports.length === 0;

  return (
    <>
      <Trigger ref={refs.setReference} {...getReferenceProps()} data-airport-selector={type}>
        {hideIcon ? null : <img src={picture} width={20} height={20} alt="" />}
        {chosen ? (
          <Chosen>
            <Group $gap={8}>
              <AirportCodes airport={chosen} code={chosen.icao} />
              {showChangeIcon ? (
                <IconButton type="button" aria-label={customLabel ?? t(placeholderKey)} onClick={() => setOpen((was) => !was)}>
                  <img src={changeAirportIcon} width={16} height={16} alt="" />
                </IconButton>
              ) : null}
            </Group>
            <AirportName>{chosen.name}</AirportName>
          </Chosen>
        ) : (
          <div style={{ width: "fit-content" }}>
            <Button variant="primary" title={customLabel ?? t(placeholderKey)} disabled={disabled} style={{ height: 32 }} onClick={() => setOpen((was) => !was)} />
          </div>
        )}
      </Trigger>
      {open ? (
        <FloatingPortal>
          <Panel ref={refs.setFloating} style={floatingStyles} {...getFloatingProps({ onKeyDown: onPanelKey })} data-airport-panel={type}>
            <Input variant="secondary" size="small" placeholder={t("logged.airport_selector_search_placeholder")} value={query} autoFocus onChange={(event) => setQuery(event.target.value)} />
            {waiting ? (
              <Waiting>{t("logged.airport_selector_loading_custom_airports")}</Waiting>
            ) : (
              <Scroller ref={scroller} data-virtual-list="">
                <div style={{ position: "relative", height: rows.getTotalSize() }}>
                  {rows.getVirtualItems().map((row) => {
                    // The virtualizer counts the shown airports, so its indexes stay within that
                    // array.
                    const airport = shown[row.index] as AirportRecord;
                    // Index 0 is the first row and so an odd one. Going by position keeps the
                    // stripes alternating whatever the search leaves. With a 48 px height and a 10
                    // px gap, the row at index 2 starts at 2 × 58 = 116 px.
                    const Item = row.index % 2 === 0 ? ListItemOdd : ListItemEven;
                    return (
                      <Item key={row.key} style={{ transform: `translateY(${row.start}px)` }} data-airport-row={airport.icao}>
                        <RowText>
                          <AirportCodes airport={airport} code={airport.icao} />
                          <AirportName>{airport.name}</AirportName>
                        </RowText>
                        <div style={{ width: 90, flexShrink: 0 }}>
                          <Button
                            variant="primary"
                            title={t("logged.airport_selector_select_airport_action_text")}
                            disabled={refused.has(airport.icao)}
                            useDisableAltColor
                            style={{ height: 30, padding: "0 15px" }}
                            onClick={() => choose(airport)}
                          />
                        </div>
                      </Item>
                    );
                  })}
                </div>
              </Scroller>
            )}
          </Panel>
        </FloatingPortal>
      ) : null}
    </>
  );
}
