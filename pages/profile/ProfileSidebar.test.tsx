/*
 * Tests the pilot's profile card and the photo dialog it opens, with the account services,
 * cropping, crop editor and airports replaced by fakes. The fakes write each step to one shared
 * list, so a test can check the order of crop, upload, refresh and toast across modules. An upload
 * stays pending until the test resolves it, which lets the dialog be examined or cancelled
 * halfway. The card is drawn inside a small router, because its edit button navigates.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect } from "react";
import { createMemoryRouter, RouterProvider } from "react-router-dom";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { PilotProfile } from "../backend/records";
import { pilotProfile } from "../backend/testing/pilot-profile";
import type { TextKey } from "../texts/text-keys";
import { translator } from "../texts/translator";
import { defaultAvatar } from "../ui/icons";
import type { PhotoUploadDependencies } from "./photo-upload-machine";

/**
 * Created through vi.hoisted because vi.mock calls are moved to the top of the module, and their
 * factories need this object to exist by then. The upload field holds the resolver of the running
 * upload, or null before one starts.
 */
const fake = vi.hoisted(() => ({
  calls: [] as string[],
  upload: null as null | { resolve: (reply: { error: unknown }) => void },
  cropped: "data:image/png;base64,iVBORw0KGgo=" as string | null,
}));

vi.mock("./account-services", () => {
  const accountPhotoDependencies: PhotoUploadDependencies = {
    uploadAvatar: (form) => {
      // The picture is expected in the form under the name file; its name and type go into the log
      // for the tests to compare.
      const file = form.get("file") as File;
      fake.calls.push(`upload ${file.name} ${file.type}`);
      // Hands the resolver to the test instead of answering, so the dialog remains in its
      // uploading state for as long as the test wants.
      return new Promise((resolve) => {
        fake.upload = { resolve };
      });
    },
    refreshUserData: () => fake.calls.push("refresh profile"),
    showToast: (variant) => fake.calls.push(`${variant} toast`),
    // Returns the key itself, so the photo services need no translations.
    t: (key) => key,
  };
  return { accountPhotoDependencies };
});

vi.mock("./crop-picture", () => ({
  cropToDataUrl: async (address: string, area: { width: number }) => {
    // Logs the picture's address and the crop's width, which proves that the area reported by the
    // crop editor reaches the cropping step.
    fake.calls.push(`crop ${address} ${area.width}`);
    // Read at call time, so a test can set it to null beforehand and have the crop fail.
    return fake.cropped;
  },
}));

// The crop editor measures a laid-out picture, which a page without layout never has: this one
// reports a crop at once and shows the zoom it was given.
vi.mock("react-easy-crop", () => ({
  default: function FakeCropper(props: { zoom: number; image: string; onCropComplete: (area: unknown, pixels: { x: number; y: number; width: number; height: number }) => void }) {
    const { onCropComplete } = props;
    // Reports a crop 300 px wide once mounted. Without a reported area the upload button would
    // have nothing to cut out.
    useEffect(() => onCropComplete({}, { x: 10, y: 10, width: 300, height: 300 }), [onCropComplete]);
    // Zoom and picture address are exposed as attributes, where zoomShown and the drop test read
    // them.
    return <div data-cropper="" data-zoom={props.zoom} data-image={props.image} />;
  },
}));

// LEMD is the only known airport, so any other code counts as an unknown location.
vi.mock("../data/airports", () => ({
  airportsByIcao: new Map([["LEMD", { icao: "LEMD", name: "Adolfo Suárez Madrid–Barajas Airport", country_code: "ES" }]]),
}));

/**
 * Imported after the fakes are set up, so the card and its dialog are loaded with them in place.
 */
const { ProfileSidebar } = await import("./ProfileSidebar");

const text = (key: TextKey) => translator.t(key);
/**
 * The values are chosen to show the formatting: 12.6 experience becomes 13 EXP, 12345.5 becomes
 * 12,345.50 USD, and the hub code lemd appears in capitals.
 */
const lucia: PilotProfile = pilotProfile({
  id: "u1",
  callsign: "ZQV7101",
  name: "Lucía",
  surname: "Romero",
  country: "ES",
  exp: 12.6,
  money: 12345.5,
  location_icao: "LEMD",
  hub: { id: 1, icao: "lemd" },
  rank_details: { name: "Captain", salary_per_hour: 40 },
});

/**
 * Draws the card at /pilot, while /profile holds only a line of text, so arriving there is easy to
 * detect. The router is returned for reading the location state, the user for clicking and typing.
 */
function show(userData: PilotProfile | null, options: { isLoading?: boolean; isPublicProfile?: boolean } = {}) {
  const router = createMemoryRouter(
    [
      { path: "/profile", element: <p>profile page</p> },
      { path: "/pilot", element: <ProfileSidebar isLoading={options.isLoading ?? false} userData={userData} isPublicProfile={options.isPublicProfile} /> },
    ],
    { initialEntries: ["/pilot"] },
  );
  render(<RouterProvider router={router} />);
  return { router, user: userEvent.setup() };
}

/**
 * Finds the caption, then the dd beside it. An empty fact gives an empty string, but a missing dd
 * gives undefined, so the two are not confused.
 */
const factOf = (caption: TextKey) => screen.getByText(text(caption)).parentElement?.querySelector("dd")?.textContent;

beforeAll(() => {
  // A fixed address for the chosen file, which the crop log and the cropper's data-image are
  // compared with.
  URL.createObjectURL = () => "blob:chosen-picture";
  URL.revokeObjectURL = () => undefined;
});

// Removes the two functions again, so they do not outlast this suite.
afterAll(() => {
  Reflect.deleteProperty(URL, "createObjectURL");
  Reflect.deleteProperty(URL, "revokeObjectURL");
});

beforeEach(() => {
  // Empties the array in place, so the fakes and the tests keep sharing the same one.
  fake.calls.length = 0;
  fake.upload = null;
  fake.cropped = "data:image/png;base64,iVBORw0KGgo=";
});

describe("the profile card", () => {
  it("shows the seven facts of the pilot", () => {
    show(lucia);
    expect(screen.getByText("Lucía Romero")).toBeTruthy();
    expect(screen.getByText("ZQV7101")).toBeTruthy();
    expect([
      "logged.profile_sidebar_country_name",
      "logged.profile_sidebar_hub_name",
      "logged.profile_sidebar_current_sim_location",
      "logged.profile_sidebar_current_rank",
      "logged.profile_sidebar_current_experience",
      "logged.profile_sidebar_current_salary_per_hour",
      "logged.profile_sidebar_current_money",
    ].map((caption) => factOf(caption as TextKey))).toEqual([
      "Spain",
      "LEMD",
      "LEMD Adolfo Suárez Madrid–Barajas Airport",
      "Captain",
      "13 EXP",
      "40 USD",
      "12,345.50 USD",
    ]);
    expect(document.querySelector("[data-profile-avatar]")?.getAttribute("src")).toBe(defaultAvatar);
  });

  it("leaves empty what a pilot without rank, hub or known location lacks", () => {
    // Each value is missing in its own way: no hub or rank at all, an airport code not in the map,
    // and a country code without a name.
    show({ ...lucia, hub: null, rank_details: null, location_icao: "ZZZZ", country: "XX", exp: 0 });
    expect(["logged.profile_sidebar_country_name", "logged.profile_sidebar_hub_name", "logged.profile_sidebar_current_sim_location", "logged.profile_sidebar_current_rank"].map((caption) => factOf(caption as TextKey))).toEqual(["", "", "", ""]);
    // An experience of 0 is shown as a dash, just like a missing salary.
    expect(factOf("logged.profile_sidebar_current_experience")).toBe("- EXP");
    expect(factOf("logged.profile_sidebar_current_salary_per_hour")).toBe("- USD");
  });

  it("leads the country and the current location with their flags", () => {
    show(lucia);
    const flagsOf = (caption: TextKey) =>
      [...(screen.getByText(text(caption)).parentElement?.querySelectorAll("dd img") ?? [])].map((flag) => flag.getAttribute("title"));
    expect(flagsOf("logged.profile_sidebar_country_name")).toEqual(["ES"]);
    expect(flagsOf("logged.profile_sidebar_current_sim_location")).toEqual(["ES"]);
    // Counts over the whole card: the hub is also LEMD but must not bring a third flag.
    expect(screen.getAllByTitle("ES")).toHaveLength(2);
  });

  it("shows the card without data when there is no profile and it is not loading", () => {
    show(null);
    expect(screen.queryByRole("status")).toBeNull();
    expect(document.querySelector("[data-profile-avatar]")?.getAttribute("src")).toBe(defaultAvatar);
    expect(factOf("logged.profile_sidebar_country_name")).toBe("");
    expect(factOf("logged.profile_sidebar_current_experience")).toBe("- EXP");
    // Missing money reads as 0.00, unlike experience and salary, which turn into a dash.
    expect(factOf("logged.profile_sidebar_current_money")).toBe("0.00 USD");
    expect(document.querySelectorAll("[data-profile-sidebar] dd img")).toHaveLength(0);
  });

  it("shows only a spinner while loading", () => {
    show(lucia, { isLoading: true });
    expect(screen.getByRole("status")).toBeTruthy();
    // The profile is passed in although loading is on, so this shows that loading wins over data
    // already there.
    expect(screen.queryByText("ZQV7101")).toBeNull();
  });

  it("offers neither a new picture nor the account on another pilot's page", () => {
    show(lucia, { isPublicProfile: true });
    expect(screen.queryAllByRole("button")).toEqual([]);
  });

  it("opens the account settings of the own profile from the edit button", async () => {
    const { router, user } = show(lucia);
    await user.click(screen.getByRole("button", { name: text("logged.profile_account_settings_information") }));
    // Waits for the new page first, since the location state is only of use once the navigation
    // has finished.
    await screen.findByText("profile page");
    expect(router.state.location.state).toEqual({ actionToExecute: "GO_TO_ACCOUNT_SETTINGS" });
  });
});

describe("the photo dialog", () => {
  // Named me.png, so the log can tell it from the cropped result, which is uploaded as image.png.
  const picture = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], "me.png", { type: "image/png" });
  const fileInput = () => document.querySelector<HTMLInputElement>("[data-photo-file-input]")!;
  const dialog = () => screen.queryByRole("dialog");
  // Without a cropper on the page this gives 0, as Number(null) does, which no zoom expected here
  // equals.
  const zoomShown = () => Number(document.querySelector("[data-cropper]")?.getAttribute("data-zoom"));

  // Brings the dialog to the crop step. It waits for the cropper, because the upload needs the
  // area that the fake reports on mounting.
  async function openAndChoose(user: ReturnType<typeof userEvent.setup>) {
    await user.click(screen.getByRole("button", { name: text("logged.profile_upload_image_title") }));
    await user.upload(fileInput(), picture);
    await waitFor(() => expect(document.querySelector("[data-cropper]")).not.toBeNull());
  }

  it("takes only pictures from a drop, the first of them", async () => {
    const { user } = show(lucia);
    await user.click(screen.getByRole("button", { name: text("logged.profile_upload_image_title") }));
    const zone = document.querySelector<HTMLElement>("[data-photo-drop-zone]")!;
    const notes = new File(["notes"], "notes.txt", { type: "text/plain" });
    fireEvent.drop(zone, { dataTransfer: { files: [notes] } });
    expect(document.querySelector("[data-cropper]")).toBeNull();
    // The text file comes first, so the dialog must sort out the pictures before it takes the
    // first one.
    fireEvent.drop(zone, { dataTransfer: { files: [notes, picture] } });
    await waitFor(() => expect(document.querySelector("[data-cropper]")?.getAttribute("data-image")).toBe("blob:chosen-picture"));
  });

  it("zooms by the wheel within its bounds and goes back to the drop zone at 1.4 from the cross", async () => {
    const { user } = show(lucia);
    await openAndChoose(user);
    expect(zoomShown()).toBe(1.4);
    const editor = document.querySelector<HTMLElement>("[data-photo-crop]")!;
    // Ten steps raise the zoom from 1.4 to 2.9, or 0.15 a step.
    for (let step = 0; step < 10; step += 1) fireEvent.wheel(editor, { deltaY: -40 });
    expect(zoomShown()).toBe(2.9);
    // Sixty more steps at that rate would reach 11.9, so the zoom has to stop at its upper bound
    // of 8.
    for (let step = 0; step < 60; step += 1) fireEvent.wheel(editor, { deltaY: -40 });
    expect(zoomShown()).toBe(8);
    await user.click(screen.getByRole("button", { name: "leave the crop" }));
    expect(document.querySelector("[data-photo-drop-zone]")).not.toBeNull();
    await user.upload(fileInput(), picture);
    // The zoom was 8 when the crop was left; a new picture must not take that over.
    await waitFor(() => expect(zoomShown()).toBe(1.4));
  });

  it("uploads the cropped picture, refreshes the profile and starts again at the drop zone", async () => {
    const { user } = show(lucia);
    await openAndChoose(user);
    await user.click(within(dialog()!).getByRole("button", { name: text("logged.profile_upload_image_upload_action") }));
    // The uploading text can be awaited without a race, because the fake upload does not end by
    // itself.
    await screen.findByText(text("logged.profile_upload_image_uploading"));
    // Resolved inside act, so the state changes that follow the reply are applied before the next
    // check.
    await act(async () => fake.upload?.resolve({ error: null }));
    await waitFor(() => expect(dialog()).toBeNull());
    // The order matters: the profile is refreshed only after the upload, and the toast comes last.
    expect(fake.calls).toEqual(["crop blob:chosen-picture 300", "upload image.png image/png", "refresh profile", "success toast"]);
    await user.click(screen.getByRole("button", { name: text("logged.profile_upload_image_title") }));
    expect(document.querySelector("[data-photo-drop-zone]")).not.toBeNull();
  });

  it("closes with the error toast when the crop gives no picture, uploading nothing", async () => {
    fake.cropped = null;
    const { user } = show(lucia);
    await openAndChoose(user);
    await user.click(within(dialog()!).getByRole("button", { name: text("logged.profile_upload_image_upload_action") }));
    await waitFor(() => expect(dialog()).toBeNull());
    // Neither an upload nor a refresh is logged, so the failed crop ends the run before the
    // account services are reached.
    expect(fake.calls).toEqual(["crop blob:chosen-picture 300", "error toast"]);
  });

  it("ignores the end of an upload cancelled while it ran", async () => {
    const { user } = show(lucia);
    await openAndChoose(user);
    await user.click(within(dialog()!).getByRole("button", { name: text("logged.profile_upload_image_upload_action") }));
    await screen.findByText(text("logged.profile_upload_image_uploading"));
    // Escape must not close the dialog during an upload; only the cancel button does.
    await user.keyboard("{Escape}");
    expect(dialog()).not.toBeNull();
    await user.click(within(dialog()!).getByRole("button", { name: text("logged.profile_upload_image_cancel_action") }));
    await waitFor(() => expect(dialog()).toBeNull());
    // The reply arrives after the cancel. The log must still end with the upload: no refresh and
    // no toast may follow for a run the pilot gave up.
    await act(async () => fake.upload?.resolve({ error: null }));
    expect(fake.calls).toEqual(["crop blob:chosen-picture 300", "upload image.png image/png"]);
  });
});
