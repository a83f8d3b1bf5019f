// The import of a former-system pilot's data by the former password, with the session and the
// pilot's data read again and the logbook made again free of charge after it.
import { fromPromise, setup, type ErrorActorEvent } from "xstate";
import type { UserMetadata } from "../backend/records";
import { translator } from "../texts/translator";
import type { ToastVariantName } from "../ui/toasts";
import { startFreeRegeneration, type FreeRegenerationDependencies } from "./free-regeneration";

export type LegacyImportEvent =
  | { type: "REQUEST_LEGACY_PASSWORD" }
  | { type: "IMPORT_LEGACY_DATA"; password?: string }
  | { type: "DISMISS_IMPORT_ERROR" };

/** An import that did not succeed; a wrong former password lets the pilot try again. */
export class LegacyImportFailure extends Error {
  constructor(readonly invalidPassword: boolean) {
    super(invalidPassword ? "The former password is wrong." : "The former data could not be imported.");
  }
}

export interface LegacyImportDependencies extends FreeRegenerationDependencies {
  importLegacyAccount: (password: string) => Promise<{ imported: boolean; errorCode: string | null }>;
  showToast: (variant: ToastVariantName, caption: string, subtitle?: string) => void;
  requestSessionRefresh: () => void;
  refreshUserData: () => void;
}

/** A former-system pilot whose data has not been imported yet. */
export function isLegacyImportNeeded(metadata: UserMetadata | null | undefined): boolean {
  return metadata?.legacy === true && metadata.legacy_data_migrated !== true;
}

export function createLegacyImportMachine(dependencies: LegacyImportDependencies) {
  const { t } = translator;
  return setup({
    types: { events: {} as LegacyImportEvent },
    actors: {
      // "already_imported" counts as done: the data is there either way.
      importLegacyData: fromPromise<void, { password: string }>(async ({ input }) => {
        const { imported, errorCode } = await dependencies.importLegacyAccount(input.password);
        if (imported || errorCode === "already_imported") return;
        throw new LegacyImportFailure(errorCode === "invalid_password");
      }),
    },
    guards: {
      IsInvalidPassword: (_, failure: unknown) => failure instanceof LegacyImportFailure && failure.invalidPassword,
    },
    actions: {
      showPasswordErrorToast: () => dependencies.showToast("error", "¡Oops!", t("logged.legacy_account_import_incorrect_password")),
      showSuccessImportToast: () =>
        dependencies.showToast("success", t("logged.legacy_account_import_success"), t("logged.legacy_account_import_success_description")),
      updateActorsData: () => {
        dependencies.requestSessionRefresh();
        dependencies.refreshUserData();
      },
      regenerateLogbookWithNoCost: () => void startFreeRegeneration(dependencies),
    },
  }).createMachine({
    id: "legacyImport",
    initial: "idle",
    states: {
      idle: { on: { REQUEST_LEGACY_PASSWORD: "requestingLegacyPassword" } },
      requestingLegacyPassword: { on: { IMPORT_LEGACY_DATA: "importingLegacyData" } },
      importingLegacyData: {
        invoke: {
          src: "importLegacyData",
          input: ({ event }) => ({ password: event.type === "IMPORT_LEGACY_DATA" ? (event.password ?? "") : "" }),
          onDone: { target: "idle", actions: ["showSuccessImportToast", "updateActorsData", "regenerateLogbookWithNoCost"] },
          onError: [
            {
              guard: { type: "IsInvalidPassword", params: ({ event }: { event: ErrorActorEvent }) => event.error },
              target: "requestingLegacyPassword",
              actions: "showPasswordErrorToast",
            },
            { target: "errorImportingLegacyData" },
          ],
        },
      },
      // The pilot may close the error dialog; the import is asked again on a later visit.
      errorImportingLegacyData: { on: { DISMISS_IMPORT_ERROR: "idle" } },
    },
  });
}

export type LegacyImportMachine = ReturnType<typeof createLegacyImportMachine>;
