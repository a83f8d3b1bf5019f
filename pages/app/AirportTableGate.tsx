import { useCallback, useEffect, useState, type ReactNode } from "react";
import styled from "styled-components";
import { loadAirports, loadedAirports } from "../data/airports";
import { useTexts } from "../texts/use-texts";
import { Button } from "../ui/Button";
import { FullScreenLoader } from "../ui/FullScreenLoader";
import { Text } from "../ui/Text";
import { colors } from "../ui/theme";

type TableState = "loading" | "ready" | "failed";

const Retry = styled.div`
  width: 200px;
`;

/**
 * Holds its screens back until the airport table is loaded, so that they read airports by code
 * while they draw. A failed load offers another try; it never leaves the loader spinning.
 */
export function AirportTableGate({ children }: { children: ReactNode }) {
  const { t } = useTexts();
  const [state, setState] = useState<TableState>(() => (loadedAirports() ? "ready" : "loading"));

  const load = useCallback(() => {
    setState("loading");
    let current = true;
    loadAirports().then(
      () => current && setState("ready"),
      (error: unknown) => {
        console.error(error);
        if (current) setState("failed");
      },
    );
    return () => void (current = false);
  }, []);

  useEffect(() => (loadedAirports() ? undefined : load()), [load]);

  if (state === "ready") return children;
  if (state === "loading") return <FullScreenLoader />;
  return (
    <FullScreenLoader>
      <Text variant="body" title={t("logged.profile_account_settings_update_error_subtitle")} style={{ color: colors.white }} data-airports-load-error="" />
      <Retry>
        <Button variant="primary" title={t("logged.events_error_fetch_action")} onClick={() => void load()} />
      </Retry>
    </FullScreenLoader>
  );
}
