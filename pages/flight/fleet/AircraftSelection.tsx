/*
 * Lets the pilot settle a flight's airports, fuel unit and aircraft, and submits them as a request
 * for a flight plan. The form holds these four values; the services supply the flight kind, the
 * logbook route, the fleet and the pilot. Control runs downwards from the departure: it resets the
 * arrival and the aircraft, and it decides which aircraft are sorted, searched and listed. A
 * reload of the hangar data also clears the aircraft. Leaving, refreshing and generating go out to
 * the services, whose new states then come back through the selectors.
 */
import { useSelector } from "@xstate/react";
import { useEffect, useMemo, useState } from "react";
import { Controller, useForm } from "react-hook-form";
import styled from "styled-components";
import { emptyHangarIcon, refreshIcon } from "../../domain/aircraft/fleet-pictures";
import { PageHeader } from "../../domain/header/PageHeader";
import type { Aircraft, FlightType, LogbookEntry } from "../../backend/records";
import { airportsByIcao } from "../../data/airports";
import type { AirportRecord } from "../../data/airport-record";
import { hangarDataService, logbookService, userDataService } from "../../state/pilot-services";
import { useTexts } from "../../texts/use-texts";
import { Button } from "../../ui/Button";
import { Checkbox } from "../../ui/Checkbox";
import { errorIcon, errorIconSize } from "../../ui/icons";
import { Input } from "../../ui/Input";
import { usePageTitle } from "../../ui/page-title";
import { Text } from "../../ui/Text";
import { colors } from "../../ui/theme";
import { textLook } from "../../ui/text-look";
import { CollapsibleSection } from "../../domain/briefing/CollapsibleSection";
import { dispatchService, useDispatch } from "../dispatch/dispatch-service";
import { AirportSelector } from "../selection/AirportSelector";
import { Group } from "../../domain/airports/line-parts";
import { ErrorState, LoadingState, ScreenState, SectionDivider } from "../selection/screen-states";
import { aircraftAtDeparture, createAircraftSearch } from "./aircraft-choice";
import { AircraftList } from "./AircraftList";
import { isChoosable } from "../../domain/aircraft/aircraft-facts";
import { useCharterAirports } from "./charter-airports";
import type { PlanFormValues } from "./plan-request";
import { requestFlightPlanGeneration } from "./plan-requester";
import { SelectedAircraft } from "./SelectedAircraft";

/**
 * This and the flex containers below set min-height to 0 because a flex item otherwise refuses to
 * shrink below its content. Without it a long list would stretch the page instead of scrolling
 * inside its own area.
 */
const Screen = styled.div`
  display: flex;
  flex-direction: column;
  width: 100%;
  flex: 1;
  min-height: 0;
`;

const Columns = styled.div`
  display: flex;
  flex-direction: row;
  gap: 20px;
  flex: 1;
  min-height: 0;
`;

const Left = styled.div`
  display: flex;
  flex-direction: column;
  flex: 1;
  min-width: 0;
  min-height: 0;
`;

/**
 * Fixed at 370 px and not allowed to shrink, so the left column takes up the changes in window
 * width.
 */
const Right = styled.div`
  width: 370px;
  flex-shrink: 0;
  overflow-y: auto;
`;

const Parameters = styled.div`
  display: flex;
  flex-direction: row;
  flex-wrap: wrap;
  align-items: flex-start;
  justify-content: space-between;
  gap: 20px;
`;

const Fuel = styled.div`
  display: flex;
  flex-direction: column;
  gap: 8px;
`;

const FuelChoices = styled.div`
  display: flex;
  flex-direction: row;
  gap: 15px;
`;

const FuelChoice = styled.label`
  display: flex;
  flex-direction: row;
  align-items: center;
  gap: 6px;
  ${textLook("AeonikRegular", "xs", "white")}
  cursor: pointer;
`;

const Small = styled.span`
  ${textLook("AeonikRegular", "small", "clearGray")}
`;

const SearchRow = styled.div`
  display: flex;
  flex-direction: row;
  align-items: center;
  gap: 10px;
  margin-bottom: 15px;
`;

/**
 * Keeps at least 240 px for the list, or for the loading, empty or error state shown in its place.
 */
const ListArea = styled.div`
  display: flex;
  flex-direction: column;
  flex: 1;
  min-height: 240px;
`;

const BottomBar = styled.div`
  display: flex;
  flex-direction: row;
  align-items: center;
  justify-content: space-between;
  gap: 20px;
  padding: 20px 0 30px 0;
`;

const Actions = styled.div`
  display: flex;
  flex-direction: row;
  gap: 12px;
  margin-left: auto;
`;

type HangarState = "idle" | "loading" | "loaded" | "error";

/**
 * Codes are put in upper case before the lookup, so "lemd" finds what "LEMD" finds. A missing code
 * and one the table lacks both give null, which the form treats as not chosen.
 */
const lookUp = (code: string | undefined): AirportRecord | null => (typeof code === "string" ? (airportsByIcao.get(code.toUpperCase()) ?? null) : null);

/** The ends of a flight before the pilot changes them: a regular flight's route, a charter's nothing. */
function defaultEnds(flightType: FlightType, route: LogbookEntry | undefined) {
  // A regular flight whose route is not found also gets null at both ends, through the optional
  // access.
  return flightType === "charter" ? { departure: null, arrival: null } : { departure: lookUp(route?.departure), arrival: lookUp(route?.arrival) };
}

/**
 * The second step of a flight: its airports and fuel unit, one fleet aircraft at the departure, and
 * the request for a plan. It stays on screen while the plan is made, so a failure keeps every value.
 */
export function AircraftSelection() {
  const { t } = useTexts();
  const selectedFlightId = useDispatch((snapshot) => snapshot.context.selectedFlightId);
  const flightType = useDispatch((snapshot) => snapshot.context.selectedFlightType);
  const logbook = useSelector(logbookService, (snapshot) => snapshot.context.logbook);
  // The list and the refresh button branch on this value; "idle" is handled as still loading in
  // the list.
  const hangarState = useSelector(hangarDataService, (snapshot) => snapshot.value as HangarState);
  const aircrafts = useSelector(hangarDataService, (snapshot) => snapshot.context.aircrafts);
  const pilot = useSelector(userDataService, (snapshot) => snapshot.context.userData);
  const { charterAvailableDepartureAirports } = useCharterAirports();
  const isCharter = flightType === "charter";
  const title = t(isCharter ? "logged.dispatch_create_new_charter_flight_title" : "logged.dispatch_aircraft_selection_header_text");
  usePageTitle(title);

  // Ids are compared as text, so 31 and "31" match. With no logbook or no matching entry the route
  // is undefined.
  const route = useMemo(() => (logbook ?? []).find((entry) => String(entry.id) === String(selectedFlightId)), [logbook, selectedFlightId]);
  // The initialiser runs once, on the first render, so a logbook that changes later does not alter
  // the form's default values.
  const [initialEnds] = useState(() => defaultEnds(flightType, route));
  // The aircraft has no Controller of its own: it is written with setValue and read with watch. It
  // therefore has no validation rule either, and the submit button has to check it.
  const { control, handleSubmit, setValue, watch } = useForm<PlanFormValues>({
    defaultValues: { ...initialEnds, fuelType: "lbs", aircraft: null },
  });
  // Watching these makes the screen render again when they change, which the sorted list, the
  // selected panel and the disabled states depend on.
  const departure = watch("departure");
  const arrival = watch("arrival");
  const chosen = watch("aircraft");

  // A departure, the first one included, brings the arrival and the aircraft back to their defaults.
  useEffect(() => {
    // For a regular flight this puts back the route's own arrival, for a charter null. A charter
    // from LEMD to LEMG that is moved to LEBL thus loses LEMG, and with it an aircraft that stood
    // in Madrid.
    setValue("arrival", defaultEnds(flightType, route).arrival);
    setValue("aircraft", null);
    // Only a new departure resets them; the route and the flight kind stay for this showing.
  }, [departure]);

  // A reload of the hangar data, from here or elsewhere, drops the choice.
  useEffect(() => {
    // Listens to the service itself and not to this screen's refresh button, so a reload started
    // elsewhere counts too. Clearing at "loading" means that no aircraft object from the earlier
    // data is still chosen when the new list arrives.
    const subscription = hangarDataService.subscribe((snapshot) => {
      if (snapshot.value === "loading") setValue("aircraft", null);
    });
    // Ends the subscription with the screen, so that a later reload does not write to a form that
    // is gone.
    return () => subscription.unsubscribe();
  }, [setValue]);

  // Computed again for new hangar data or a new departure. The result's identity matters as well:
  // the search and the reset of the shown list below both hang on it, so without the memo each
  // render would throw the search result away.
  const sorted = useMemo(() => aircraftAtDeparture(aircrafts, departure, pilot), [aircrafts, departure]);
  const search = useMemo(() => createAircraftSearch(sorted), [sorted]);
  const [query, setQuery] = useState("");
  // Keeps the visible rows together with the sorted list they were taken from, which tells whether
  // a search result still belongs to the current data.
  const [shown, setShown] = useState({ from: sorted, list: sorted as readonly Aircraft[] });
  // Setting state during render makes React render again at once, before the outdated rows reach
  // the page. The comparison ends the loop, since the next pass finds both equal. The query is not
  // touched: after searching "Cessna", new data shows the full list with the word still in the
  // box.
  if (shown.from !== sorted) setShown({ from: sorted, list: sorted });

  // A failed load is left by a different event than the one that reloads data already there.
  const refresh = () => hangarDataService.send({ type: hangarState === "error" ? "RETRY_FETCH" : "REFRESH_HANGAR_DATA" });
  // After an error the button is enabled even without a departure, so that a retry is possible.
  // Otherwise it needs a departure and no load in progress: a charter just opened has it disabled,
  // a regular flight with loaded data has it enabled.
  const refreshDisabled = hangarState !== "error" && (hangarState === "loading" || departure === null);
  const goHome = () => dispatchService.send({ type: "GO_BACK_TO_HOME" });
  // handleSubmit calls this only when the required departure and arrival pass validation, and it
  // hands over the form's values as they stand then.
  const generate = handleSubmit((values) => requestFlightPlanGeneration(values));

  // The order of the branches counts: the hangar state is settled first, so an empty list is
  // reported as empty only once the data has loaded.
  let list;
  if (hangarState === "error") {
    list = <ErrorState text={t("logged.dispatch_error_checking_aircrafts")} />;
  } else if (hangarState !== "loaded") {
    list = <LoadingState size={25} />;
  } else if (shown.list.length === 0) {
    // Reached when no aircraft stands at the departure, when a search matches none, and for a
    // charter that has no departure yet.
    list = <ScreenState name="empty" picture={{ src: emptyHangarIcon, width: 64, height: 48 }} text={t("logged.dispatch_aircraft_selection_flight_no_aircrafts_found")} />;
  } else {
    list = (
      <AircraftList
        aircrafts={shown.list}
        selectedId={chosen?.id ?? null}
        onChoose={(aircraft) => {
          // The list reports a click on a row whatever the aircraft's state, so the refusal
          // happens here. A booked aircraft, or one the pilot is not certified for, leaves the
          // earlier choice as it was.
          if (isChoosable(aircraft, pilot)) setValue("aircraft", aircraft, { shouldValidate: true });
        }}
      />
    );
  }

  // Only a charter may change its airports. Its arrival selector waits for a departure and then
  // blocks that same airport, so LEMD to LEMD cannot be picked. The submit button stays disabled
  // while the departure, the arrival or the aircraft is null; that is the one check on the
  // aircraft in this form, so keep it when changing the bottom bar.
  return (
    <Screen data-dispatch-screen="AircraftSelection">
      <PageHeader title={title} showGoBack handleGoBack={goHome} />
      <form onSubmit={(event) => void generate(event)} style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
        <Columns>
          <Left>
            <CollapsibleSection title={t("logged.dispatch_aircraft_selection_flight_parameters")} hideCollapse>
              <Parameters>
                <Controller
                  control={control}
                  name="departure"
                  rules={{ required: true }}
                  render={({ field }) => (
                    <AirportSelector
                      type="departure"
                      value={field.value}
                      disabled={!isCharter}
                      showChangeIcon={isCharter}
                      customAirports={isCharter ? charterAvailableDepartureAirports : undefined}
                      onAirportChange={field.onChange}
                    />
                  )}
                />
                <Controller
                  control={control}
                  name="arrival"
                  rules={{ required: true }}
                  render={({ field }) => (
                    <AirportSelector
                      type="arrival"
                      value={field.value}
                      disabled={!isCharter || departure === null}
                      showChangeIcon={isCharter}
                      disabledAirports={departure ? [departure.icao.toUpperCase()] : []}
                      onAirportChange={field.onChange}
                    />
                  )}
                />
                <Controller
                  control={control}
                  name="fuelType"
                  render={({ field }) => (
                    <Fuel>
                      <FuelChoices>
                        {(["kgs", "lbs"] as const).map((unit) => (
                          <FuelChoice key={unit}>
                            <Checkbox variant="square" checked={field.value === unit} onChange={() => field.onChange(unit)} />
                            {unit === "kgs" ? "Kgs" : "Lbs"}
                          </FuelChoice>
                        ))}
                      </FuelChoices>
                      <Small>{t("logged.dispatch_aircraft_selection_fuel_type_text")}</Small>
                    </Fuel>
                  )}
                />
              </Parameters>
            </CollapsibleSection>
            <SectionDivider />
            <SearchRow>
              <Input
                variant="secondary"
                size="small"
                placeholder={`${t("logged.dispatch_aircraft_selection_aircraft_input_search_placeholder")} ${departure?.icao ?? ""}`}
                value={query}
                onChange={(event) => {
                  setQuery(event.target.value);
                  // Each search starts from the full sorted list and not from the rows on show, so
                  // deleting letters brings aircraft back. Storing the current sorted list beside
                  // the result keeps the check during render from discarding it.
                  setShown({ from: sorted, list: search(event.target.value) });
                }}
              />
              <div style={{ width: 40, flexShrink: 0 }}>
                <Button
                  variant="primary"
                  aria-label="refresh"
                  icon={<img src={refreshIcon} width={16} height={16} alt="" />}
                  style={{ padding: 0, borderRadius: 10 }}
                  disabled={refreshDisabled}
                  onClick={refresh}
                />
              </div>
            </SearchRow>
            <ListArea>{list}</ListArea>
          </Left>
          <Right>
            <CollapsibleSection title={t("logged.dispatch_aircraft_selection_flight_selected_aircraft")} hideCollapse>
              <SelectedAircraft aircraft={chosen} />
            </CollapsibleSection>
          </Right>
        </Columns>
        <BottomBar>
          {isCharter ? (
            <Group $gap={10} data-charter-warning="">
              <img src={errorIcon} {...errorIconSize} alt="" />
              <Text variant="small" title={t("logged.dispatch_aircraft_selection_bottom_charter_warning")} style={{ color: colors.clearGray }} />
            </Group>
          ) : null}
          <Actions>
            <div style={{ width: "fit-content" }}>
              <Button variant="secondary" title={t("logged.dispatch_aircraft_selection_bottom_action_cancel_flight")} onClick={goHome} />
            </div>
            <div style={{ width: "fit-content" }}>
              <Button
                variant="primary"
                type="submit"
                title={t("logged.dispatch_aircraft_selection_bottom_action_generate_flight")}
                disabled={departure === null || arrival === null || chosen === null}
              />
            </div>
          </Actions>
        </BottomBar>
      </form>
    </Screen>
  );
}
