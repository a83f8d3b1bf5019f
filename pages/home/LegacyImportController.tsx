/*
 * Runs one import machine for the life of the mounted component and turns its state into two
 * dialogs. The session's metadata decides whether the password is asked for. Submitting it sends
 * the password into the machine, and the status dialog then covers both the running import and its
 * failure.
 */
import { useActorRef, useSelector } from "@xstate/react";
import { useEffect } from "react";
import { legacyImportMachine } from "../state/legacy-import";
import { isLegacyImportNeeded } from "../state/legacy-import-machine";
import { sessionService } from "../state/session-service";
import { LegacyImportStatusModal } from "./LegacyImportStatusModal";
import { LegacyPasswordModal } from "./LegacyPasswordModal";

/** Imports a former-system pilot's data by the old password; draws only its dialogs. */
export function LegacyImportController() {
  const importer = useActorRef(legacyImportMachine);
  const state = useSelector(importer, (snapshot) => snapshot.value);
  const needed = useSelector(sessionService, (snapshot) => isLegacyImportNeeded(snapshot.context.metadata));

  useEffect(() => {
    // Runs after mount and again when `needed` changes, so metadata that arrives late still opens
    // the password dialog; while it is false nothing is sent.
    if (needed) importer.send({ type: "REQUEST_LEGACY_PASSWORD" });
  }, [needed, importer]);

  return (
    <>
      <LegacyPasswordModal
        visible={state === "requestingLegacyPassword"}
        loading={false}
        onSubmit={({ legacyPassword }) => importer.send({ type: "IMPORT_LEGACY_DATA", password: legacyPassword })}
      />
      <LegacyImportStatusModal
        visible={state === "importingLegacyData" || state === "errorImportingLegacyData"}
        error={state === "errorImportingLegacyData"}
        handleClose={() => importer.send({ type: "DISMISS_IMPORT_ERROR" })}
      />
    </>
  );
}
