// The dispatch's screen still to come: it shows its title, so no state of the dispatch leaves the
// pilot on an empty page.
import { PageHeader } from "../../app/header/PageHeader";
import type { TextKey } from "../../texts/text-keys";
import { useTexts } from "../../texts/use-texts";

function PendingDispatchScreen({ name, titleKey }: { name: string; titleKey: TextKey }) {
  const { t } = useTexts();
  return (
    <div style={{ width: "100%" }} data-dispatch-screen={name}>
      <PageHeader title={t(titleKey)} />
    </div>
  );
}

export const CurrentFlightScreen = () => <PendingDispatchScreen name="CurrentFlightScreen" titleKey="logged.dispatch_current_flight_header_title" />;
