/*
 * Renders the hook over a real app-variables actor whose backend read the test settles by hand.
 * The mocked service module hands out whatever actor the shared slot holds, so a case fills the
 * slot first, then renders, then resolves the read.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { createActor } from "xstate";
import { createAppVariablesMachine } from "../backend/app-variables-machine";
import type { AppVariable, BackendReply } from "../backend/records";
import { deferred, settle } from "./testing/test-helpers";

/**
 * Vitest moves vi.mock above the imports, so the slot its factory uses has to be hoisted too.
 */
const service = vi.hoisted(() => ({ current: undefined as unknown }));
vi.mock("../backend/app-variables-service", () => ({
  // A getter, so every render sees the actor of the current test.
  get appVariablesService() {
    return service.current;
  },
}));

const { useAppVariables } = await import("./use-app-variables");

/**
 * Call before renderHook: the hook subscribes to the slot's actor while rendering.
 */
function variablesRead() {
  const read = deferred<BackendReply<AppVariable[]>>();
  service.current = createActor(createAppVariablesMachine({ fetchAppVariables: () => read.promise })).start();
  return read;
}

const defaults = {
  max_provider_news_to_add: "3",
  max_days_to_show_headline_after_publication: "7",
  generation_logbook_price: "2000",
  location_change_price: "200",
};

describe("the airline's variables in a screen", () => {
  it("are the defaults until read, then the rows laid over them in list order", async () => {
    const read = variablesRead();
    const { result } = renderHook(() => useAppVariables());
    expect(result.current).toEqual(defaults);
    await act(async () => {
      read.resolve({
        data: [
          { name: "max_days_to_show_headline_after_publication", value: "3" },
          { name: "location_change_price", value: "250" },
          { name: "max_days_to_show_headline_after_publication", value: "2" },
          { name: "max_flight_hours", value: "20" },
        ],
        error: null,
      });
      await settle();
    });
    // The repeated name was read as "3" and then "2", and the later row wins; a name without a
    // default is added.
    expect(result.current).toEqual({ ...defaults, max_days_to_show_headline_after_publication: "2", location_change_price: "250", max_flight_hours: "20" });
  });

  it("stay the defaults when the read fails", async () => {
    const read = variablesRead();
    const { result } = renderHook(() => useAppVariables());
    await act(async () => {
      read.resolve({ data: null, error: { message: "denied" } });
      await settle();
    });
    expect(result.current).toEqual(defaults);
  });
});
