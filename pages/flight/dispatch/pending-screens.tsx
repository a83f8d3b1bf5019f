// The dispatch's screens and dialogs that are still to come: each shows its title, and a dialog
// can be closed, so no state of the dispatch leaves the pilot stuck.
import { PageHeader } from "../../app/header/PageHeader";
import type { AirportRecord } from "../../data/airport-record";
import type { TextKey } from "../../texts/text-keys";
import { useTexts } from "../../texts/use-texts";
import { Button } from "../../ui/Button";
import { Modal } from "../../ui/Modal";
import { Text } from "../../ui/Text";
import { colors } from "../../ui/theme";
import { DialogColumn } from "./dialog-column";

function PendingDispatchScreen({ name, titleKey }: { name: string; titleKey: TextKey }) {
  const { t } = useTexts();
  return (
    <div style={{ width: "100%" }} data-dispatch-screen={name}>
      <PageHeader title={t(titleKey)} />
    </div>
  );
}

export const DispatchHome = () => <PendingDispatchScreen name="DispatchHome" titleKey="logged.dispatch_select_flight_main" />;
export const AircraftSelection = () => <PendingDispatchScreen name="AircraftSelection" titleKey="logged.dispatch_aircraft_selection_header_text" />;
export const CurrentFlightScreen = () => <PendingDispatchScreen name="CurrentFlightScreen" titleKey="logged.dispatch_current_flight_header_title" />;

export interface ChangeLocationModalProps {
  isVisible: boolean;
  isChangingLocation: boolean;
  handleChange: (airport: AirportRecord) => void;
  handleClose: () => void;
}

export function ChangeLocationModal({ isVisible, isChangingLocation, handleClose }: ChangeLocationModalProps) {
  const { t } = useTexts();
  return (
    <Modal isVisible={isVisible} handleClose={handleClose}>
      <DialogColumn data-dialog="change-location">
        <Text variant="h2" title={t("logged.dispatch_idle_change_location_modal_title")} style={{ color: colors.white }} />
        <Text title={t("logged.dispatch_idle_change_location_modal_content")} style={{ color: colors.clearGray }} />
        <Button variant="primary" title={t("logged.dispatch_idle_change_location_modal_action_placeholder")} loading={isChangingLocation} disabled />
      </DialogColumn>
    </Modal>
  );
}
