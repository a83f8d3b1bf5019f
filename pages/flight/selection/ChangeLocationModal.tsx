/*
 * Shows the pilot's present airport beside a selector for the new one, and hands the choice to the
 * parent. The present airport comes from the user data service and is resolved in the airport
 * table during render; the new one is the single field of a form. Submitting and closing both call
 * the parent first and then clear the form. The parent owns visibility and the running state, and
 * the latter locks the ways out, the selector's change picture and the submit button.
 */
import { useSelector } from "@xstate/react";
import { Controller, useForm } from "react-hook-form";
import styled from "styled-components";
import { airportsByIcao } from "../../data/airports";
import type { AirportRecord } from "../../data/airport-record";
import { userDataService } from "../../state/pilot-services";
import { useTexts } from "../../texts/use-texts";
import { Button } from "../../ui/Button";
import { Modal } from "../../ui/Modal";
import { Text } from "../../ui/Text";
import { colors, fontSizes } from "../../ui/theme";
import { textLook } from "../../ui/text-look";
import { DialogColumn } from "../dispatch/dialog-column";
import { AirportSelector } from "./AirportSelector";

const Ends = styled.div`
  display: flex;
  flex-direction: row;
  justify-content: space-between;
  gap: 20px;
  width: 100%;
`;

const End = styled.div`
  display: flex;
  flex-direction: column;
  gap: 8px;
  flex: 1;
  min-width: 0;
  padding: 15px;
  border-radius: 10px;
  background-color: ${colors.darkNight};
`;

const Label = styled.span`
  ${textLook("AeonikRegular", "small", "clearGray")}
  text-transform: uppercase;
`;

export interface ChangeLocationModalProps {
  /**
   * Cancelling does not hide the dialog by itself; the parent has to set this to false.
   */
  isVisible: boolean;
  /**
   * While true, the dialog can be neither closed nor submitted again.
   */
  isChangingLocation: boolean;
  handleChange: (airport: AirportRecord) => void;
  handleCancel: () => void;
}

interface LocationForm {
  /**
   * Null means that nothing is chosen yet, and keeps the submit button disabled.
   */
  newLocation: AirportRecord | null;
}

/** The dialog that moves the pilot to another airport, for the price the airline charges. */
export function ChangeLocationModal({ isVisible, isChangingLocation, handleChange, handleCancel }: ChangeLocationModalProps) {
  const { t } = useTexts();
  const location = useSelector(userDataService, (snapshot) => snapshot.context.userData?.location_icao);
  // The table is looked up with upper-case codes, so "lemd" finds LEMD. A missing or unknown code
  // gives undefined, which leaves the current half without an airport and disables none in the new
  // list.
  const current = typeof location === "string" ? airportsByIcao.get(location.toUpperCase()) : undefined;
  const { control, handleSubmit, reset, watch } = useForm<LocationForm>({ defaultValues: { newLocation: null } });
  // Watching the field renders the dialog again on each pick, so the button's disabled state
  // follows the choice.
  const chosen = watch("newLocation");

  // The callback runs only when the `required` rule passes; the null check also narrows the type
  // for `handleChange`. The form is cleared right after the airport is handed on, without waiting
  // for the change to finish.
  const submit = handleSubmit(({ newLocation }) => {
    if (!newLocation) return;
    handleChange(newLocation);
    reset();
  });
  // Shared by the close button, the backdrop and Escape, so a cancelled choice does not reappear
  // when the dialog is next shown.
  const close = () => {
    handleCancel();
    reset();
  };

  // The pilot's own airport stays listed but disabled: with "lemd" stored, `disabledAirports` is
  // ["LEMD"]. The submit promise is dropped with `void`, since nothing here waits for it.
  return (
    <Modal isVisible={isVisible} handleClose={close} disableCancel={isChangingLocation} disableBackdropCancel={isChangingLocation}>
      <form onSubmit={(event) => void submit(event)}>
        <DialogColumn data-dialog="change-location" style={{ width: 480, alignItems: "center" }}>
          <Text variant="h2" title={t("logged.dispatch_idle_change_location_modal_title")} style={{ color: colors.white, fontSize: fontSizes.sm }} />
          <Text variant="small" alignText="center" title={t("logged.dispatch_idle_change_location_modal_content")} style={{ color: colors.clearGray }} />
          <Ends>
            <End data-location-end="current">
              <Label>{t("logged.dispatch_idle_change_location_modal_old_location")}</Label>
              <AirportSelector type="departure" value={current ?? null} hideIcon disabled />
            </End>
            <End data-location-end="new">
              <Label>{t("logged.dispatch_idle_change_location_modal_new_location")}</Label>
              <Controller
                control={control}
                name="newLocation"
                rules={{ required: true }}
                render={({ field }) => (
                  <AirportSelector
                    type="arrival"
                    value={field.value}
                    hideIcon
                    showChangeIcon={!isChangingLocation}
                    disabledAirports={current ? [current.icao.toUpperCase()] : []}
                    customLabel={t("logged.dispatch_idle_change_location_modal_new_location_placeholder")}
                    onAirportChange={field.onChange}
                  />
                )}
              />
            </End>
          </Ends>
          <Button
            variant="primary"
            type="submit"
            title={t("logged.dispatch_idle_change_location_modal_action_placeholder")}
            loading={isChangingLocation}
            disabled={isChangingLocation || chosen === null}
          />
        </DialogColumn>
      </form>
    </Modal>
  );
}
