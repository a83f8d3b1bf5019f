// The pilot services module as a screen test sees it: each service is read from the test's own slots
// at every access, so a case can put a fresh store in a slot before it renders.

export interface PilotServiceSlots {
  userData?: unknown;
  logbook?: unknown;
  hangar?: unknown;
  draft?: unknown;
}

const serviceOfSlot = {
  userData: "userDataService",
  logbook: "logbookService",
  hangar: "hangarDataService",
  draft: "generatedFlightService",
} as const satisfies Record<keyof PilotServiceSlots, string>;

/** The module's services for the slots `slots` has (other fields of it are the test's own), with `extra` exports beside them. */
export function fakePilotServices(slots: PilotServiceSlots, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const module: Record<string, unknown> = { ...extra };
  for (const [slot, service] of Object.entries(serviceOfSlot) as [keyof PilotServiceSlots, string][]) {
    if (slot in slots) Object.defineProperty(module, service, { enumerable: true, get: () => slots[slot] });
  }
  return module;
}
