import { useSelector } from "@xstate/react";
import { useEffect } from "react";
import type { AnyActorRef } from "xstate";
import { appVariablesService } from "../backend/app-variables-service";
import { isLanguage, translator } from "../texts/translator";
import { generatedFlightService, hangarDataService, logbookService, userDataService } from "./pilot-services";
import { sessionService } from "./session-service";

const wholeSnapshot = (snapshot: unknown) => snapshot;

function useObserved(service: AnyActorRef): void {
  useSelector(service, wholeSnapshot);
}

/** Re-evaluates the caller on every change of the airline data services, in this order. */
export function useGlobalServices(): void {
  useObserved(appVariablesService);
  useObserved(userDataService);
  useObserved(logbookService);
  useObserved(generatedFlightService);
  useObserved(hangarDataService);
}

/** Applies the pilot's saved language when the pages start and whenever the pilot signs in or out. */
export function useSavedLanguage(): void {
  const signedIn = useSelector(sessionService, (snapshot) => snapshot.matches("loggedIn"));
  useEffect(() => {
    const saved = sessionService.getSnapshot().context.metadata?.settings?.language;
    if (isLanguage(saved) && saved !== translator.language) void translator.changeLanguage(saved);
  }, [signedIn]);
}
