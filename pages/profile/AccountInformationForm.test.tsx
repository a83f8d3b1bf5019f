/*
 * Drives the account form through its real state machine, with the services behind it replaced by
 * fakes that write their calls into one list. The tests load the form, type into it, and read the
 * result from the save button's disabled state and from that list. Since all the fakes share the
 * list, it also proves the order of the calls. The stored phone is a variable of the fake, to be
 * set before the form is rendered.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AuthUser } from "../backend/auth-operations";
import { pilotProfile } from "../backend/testing/pilot-profile";
import type { TextKey } from "../texts/text-keys";
import { translator } from "../texts/translator";
import type { AccountFormDependencies } from "./account-form-machine";

/**
 * Hoisted because the mock factory below is lifted to the top of the module, where an ordinary
 * constant would not be initialised yet.
 */
const fake = vi.hoisted(() => ({ calls: [] as string[], phone: "34600111222" }));

vi.mock("./account-services", () => {
  // A function, so that each read of the user picks up the phone the running test has set.
  const user = (): AuthUser => ({ id: "u1", email: "lucia@zelvaro.test", phone: fake.phone, user_metadata: { birthdate: "04/05/1990" } });
  const accountFormDependencies: AccountFormDependencies = {
    api: {
      readAuthUser: async () => ({ data: { user: user() }, error: null }),
      fetchHubs: async () => ({ data: [{ id: 1, icao: "lemd" }, { id: 2, icao: "mmmx" }], error: null }),
      getAuthSession: async () => ({ data: { session: { user: { id: "u1" } } } }),
      updateProfile: async (fields) => {
        fake.calls.push(`profile ${JSON.stringify(fields)}`);
        return { error: null };
      },
      updateAuthUser: async (metadata, phone) => {
        fake.calls.push(`auth user ${JSON.stringify(metadata)} "${phone}"`);
        return { error: null };
      },
    },
    readUserData: () => pilotProfile({ id: "u1", callsign: "ZQV7101", hub: { id: 1, icao: "lemd" }, vatsim_id: 1543210 }),
    refreshUserData: () => undefined,
    regenerateLogbook: (trigger) => fake.calls.push(`regenerate ${trigger.hub}`),
    storage: { getItem: () => null, setItem: () => undefined },
    // A fixed clock keeps the check for birth dates after today independent of the day the tests
    // run.
    now: () => Date.parse("2026-03-05T12:00:00Z"),
    showToast: (variant) => fake.calls.push(`${variant} toast`),
    t: (key) => key,
  };
  return { accountFormDependencies };
});

/**
 * Imported after the mock is in place, so that the form's own import of account-services receives
 * the fakes.
 */
const { AccountInformationForm } = await import("./AccountInformationForm");

const field = (key: TextKey) => screen.getByPlaceholderText<HTMLInputElement>(translator.t(key));
const save = () => screen.getByRole<HTMLButtonElement>("button", { name: translator.t("logged.profile_account_settings_form_save_changes") });

/**
 * The form shows only a spinner while it loads, so this waits for the city field before a test
 * touches anything.
 */
async function shown() {
  const user = userEvent.setup();
  render(<AccountInformationForm />);
  await screen.findByPlaceholderText(translator.t("logged.profile_account_settings_city_placeholder"));
  return user;
}

beforeEach(() => {
  fake.calls.length = 0;
  fake.phone = "34600111222";
});

describe("the account information form", () => {
  it("shows the loaded values with the names and e-mail read only, and saves only a change", async () => {
    const user = await shown();
    expect(field("logged.profile_account_settings_name_placeholder")).toMatchObject({ value: "Lucía", disabled: true });
    expect(field("logged.profile_account_settings_email_placeholder")).toMatchObject({ value: "lucia@zelvaro.test", disabled: true });
    expect(field("logged.profile_account_settings_birthdate_placeholder").value).toBe("04/05/1990");
    // The stored digits have no plus sign or spaces; the field shows them as an international
    // number, and the save below sends them as "+34600111222".
    expect(field("logout.form_phone_placeholder").value).toBe("+34 600 11 12 22");
    expect(save().disabled).toBe(true);

    await user.type(field("logged.profile_account_settings_city_placeholder"), " Centro");
    await waitFor(() => expect(save().disabled).toBe(false));
    await user.click(screen.getByLabelText(translator.t("logged.profile_account_settings_hub_placeholder")));
    await user.keyboard("MMMX{Enter}");
    await user.click(save());
    await waitFor(() => expect(fake.calls).toContain("success toast"));
    // The whole list is compared, so an extra or reordered call fails. The hub is saved by its id,
    // 2, while the logbook is regenerated with the code in capitals. The toast comes last, after
    // both updates.
    expect(fake.calls).toEqual([
      'profile {"city":"Madrid Centro","country":"ES","ivao_id":null,"vatsim_id":1543210,"hub":2}',
      'auth user {"birthdate":"04/05/1990"} "+34600111222"',
      "regenerate MMMX",
      "success toast",
    ]);
    // Success makes the saved values the new defaults, so the form is no longer dirty. The city
    // check shows that the reset did not bring back the loaded "Madrid".
    await waitFor(() => expect(save().disabled).toBe(true));
    expect(field("logged.profile_account_settings_city_placeholder").value).toBe("Madrid Centro");
  });

  // The dates are typed as bare digits: 31021990 stands for 31 February 1990.
  it.each<[string, TextKey, string]>([
    ["a birth date that does not exist", "logged.profile_account_settings_birthdate_placeholder", "31021990"],
    ["a birth date after today", "logged.profile_account_settings_birthdate_placeholder", "01012999"],
    ["an emptied stored phone", "logout.form_phone_placeholder", ""],
  ])("keeps the save disabled with %s", async (_name, key, typed) => {
    const user = await shown();
    // Makes the form dirty first, so the button can only be disabled because a value is invalid.
    await user.type(field("logged.profile_account_settings_city_placeholder"), "x");
    await user.clear(field(key));
    if (typed) await user.type(field(key), typed);
    await waitFor(() => expect(save().disabled).toBe(true));
  });

  it("lets a pilot without a stored phone leave it empty, but not save a number that is no number", async () => {
    // Has to come before shown(), which loads the user.
    fake.phone = "";
    const user = await shown();
    await user.type(field("logged.profile_account_settings_city_placeholder"), "x");
    await waitFor(() => expect(save().disabled).toBe(false));
    await user.type(field("logout.form_phone_placeholder"), "+3460");
    await waitFor(() => expect(save().disabled).toBe(true));
    // Emptying the field makes the form valid again, while the city edit still keeps it dirty.
    await user.clear(field("logout.form_phone_placeholder"));
    await waitFor(() => expect(save().disabled).toBe(false));
  });
});
