import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SimbriefAccount } from "../../bridge/records";
import type { UserSettings } from "../backend/records";
import { settle } from "../state/testing/test-helpers";
import type { TextKey } from "../texts/text-keys";
import { translator } from "../texts/translator";

const fake = vi.hoisted(() => ({
  log: [] as string[],
  settings: {} as Record<string, unknown>,
  writes: [] as { settings: Record<string, unknown>; reply: { resolve(value: unknown): void } }[],
  tester: false as boolean | null,
}));

vi.mock("./settings-services", async () => {
  const { deferred: defer } = await import("../state/testing/test-helpers");
  const { createBetaChannelHook } = await import("./beta-channel");
  const { bridgeClient } = await import("../backend/bridgeClient");
  return {
    settingsSaveDependencies: {
      updateAuthUser: ({ settings }: { settings: Record<string, unknown> }) => {
        const reply = defer<unknown>();
        fake.writes.push({ settings, reply });
        fake.log.push(`write ${JSON.stringify(settings)}`);
        return reply.promise;
      },
      getAuthUser: async () => ({ user_metadata: { settings: fake.writes.at(-1)?.settings } }),
      updateSessionMetadata: () => void fake.log.push("session metadata"),
      showSaveError: () => void fake.log.push("error toast"),
    },
    useBetaChannel: createBetaChannelHook({
      isDesktopShell: bridgeClient.isDesktopShell,
      getUpdateChannel: bridgeClient.getUpdateChannel,
      setUpdateChannel: bridgeClient.setUpdateChannel,
      isBetaTester: async () => fake.tester,
    }),
    readSessionSettings: () => ({ ...fake.settings }),
    useSignedInPilot: () => ({ callsign: "ZQV042", name: "Lucía", surname: "Ortega", profile_image_url: null, created_at: "2024-03-05T10:00:00Z" }),
    disablePresence: () => void fake.log.push("presence DISCONNECT"),
    resumePresence: () => void fake.log.push("presence RESUME_CLIENT"),
    requestLogout: () => void fake.log.push("logout"),
  };
});

const toastCalls = vi.hoisted(() => [] as string[]);
vi.mock("../ui/toasts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../ui/toasts")>()),
  showToast: (variant: string, caption: string, subtitle?: string) => void toastCalls.push(`${variant} ${caption} / ${subtitle}`),
}));

const { SettingsPage } = await import("./SettingsPage");

const settings: UserSettings = { language: "en", autosend_report: true, discord_rich_presence: true, map_optimization: false };
const text = (key: TextKey) => translator.t(key);

function installBridge({ entry = null as string | null, channel = "latest" } = {}) {
  const store = new Map<string, string>(entry === null ? [] : [["simbriefCredentials", entry]]);
  const bridge = {
    isDesktopShell: () => true,
    getUpdateChannel: vi.fn(async () => channel),
    setUpdateChannel: vi.fn(async () => undefined),
    readCredential: vi.fn(async (key: string) => store.get(key) ?? null),
    writeCredential: vi.fn(async (key: string, value: string) => void store.set(key, value)),
    removeCredential: vi.fn(async (key: string) => void store.delete(key)),
    unlinkSimbriefAccount: vi.fn(async (_account: SimbriefAccount | null) => ({ error: false })),
  };
  (globalThis as { desktopBridge?: unknown }).desktopBridge = bridge;
  return bridge;
}

function ProfileProbe() {
  const { state } = useLocation();
  const [seen] = useState(() => JSON.stringify(state));
  return <p data-testid="profile-state">{seen}</p>;
}

async function showPage() {
  const user = userEvent.setup();
  render(
    <MemoryRouter initialEntries={["/settings"]}>
      <Routes>
        <Route path="/settings" element={<SettingsPage />} />
        <Route path="/profile" element={<ProfileProbe />} />
      </Routes>
    </MemoryRouter>,
  );
  await settle();
  return user;
}

/** The option row that holds a text. */
const row = (key: TextKey) => screen.getByText(text(key)).closest<HTMLElement>("[data-settings-option]")!;
const isChecked = (key: TextKey) => within(row(key)).queryByRole<HTMLInputElement>("checkbox")?.checked;

beforeEach(async () => {
  document.body.innerHTML = '<div id="root"></div>';
  fake.log.length = 0;
  fake.writes.length = 0;
  fake.settings = { ...settings };
  fake.tester = false;
  toastCalls.length = 0;
  await translator.changeLanguage("en");
});
afterEach(async () => {
  delete (globalThis as { desktopBridge?: unknown }).desktopBridge;
  await act(() => translator.changeLanguage("en"));
});

describe("SettingsPage", () => {
  it("shows the account summary, and its buttons lead into the profile or sign out at once", async () => {
    const user = await showPage();
    expect(screen.getByText("ZQV042")).toBeTruthy();
    expect(screen.getByText("Lucía Ortega")).toBeTruthy();
    expect(screen.getByText(`${text("logged.settings_account_block_account_creation_date")} March 05, 2024`)).toBeTruthy();

    await user.click(screen.getByRole("button", { name: text("logged.header_profile_action_close_session") }));
    expect(fake.log).toEqual(["logout"]);

    await user.click(screen.getByRole("button", { name: text("logged.settings_two_factor_auth_block_action") }));
    expect(screen.getByTestId("profile-state").textContent).toBe(JSON.stringify({ actionToExecute: "GO_TO_SECURITY" }));
  });

  it("shows a spinner in place of the preferences while the metadata holds none", async () => {
    fake.settings = {};
    await showPage();
    expect(screen.getByText(text("logged.settings_two_factor_auth_block_title"))).toBeTruthy();
    expect(screen.queryByText(text("logged.settings_language_block_title"))).toBeNull();
  });

  it("switches the row at once, keeps it when the save fails, and sends the next click's write after the first", async () => {
    const user = await showPage();
    await user.click(row("logged.settings_simulation_autosend_report_option"));
    await user.click(row("logged.settings_application_map_optimization"));
    expect(isChecked("logged.settings_simulation_autosend_report_option")).toBe(false);
    expect(isChecked("logged.settings_application_map_optimization")).toBe(true);
    expect(fake.writes).toHaveLength(1);

    await act(async () => fake.writes[0]!.reply.resolve({ error: { message: "refused" } }));
    await settle();
    expect(fake.log).toContain("error toast");
    expect(isChecked("logged.settings_simulation_autosend_report_option")).toBe(false);
    expect(fake.writes[1]!.settings).toEqual({ ...settings, autosend_report: false, map_optimization: true });
  });

  it("changes the language only for the other one, the interface first", async () => {
    const user = await showPage();
    await user.click(row("logged.settings_language_english_name"));
    expect(fake.writes).toHaveLength(0);

    await user.click(row("logged.settings_language_spanish_name"));
    expect(translator.language).toBe("es");
    expect(fake.writes.map((write) => write.settings.language)).toEqual(["es"]);
    expect(isChecked("logged.settings_language_spanish_name")).toBe(true);
  });

  it("pauses or resumes the presence before saving its setting", async () => {
    const user = await showPage();
    const presence = row("logged.settings_application_discord_rich_presence_option");
    await user.click(presence);
    await act(async () => fake.writes[0]!.reply.resolve({ error: null }));
    await user.click(presence);
    await settle();
    expect(fake.log.filter((line) => !line.startsWith("session"))).toEqual([
      "presence DISCONNECT",
      `write ${JSON.stringify({ ...settings, discord_rich_presence: false })}`,
      "presence RESUME_CLIENT",
      `write ${JSON.stringify(settings)}`,
    ]);
  });

  describe("beta channel", () => {
    it.each([
      ["in a browser", false, true],
      ["for a pilot without a tester row", true, false],
      ["when the tester row cannot be read", true, null],
    ])("is absent %s", async (_, shell, tester) => {
      if (shell) installBridge();
      fake.tester = tester;
      await showPage();
      expect(screen.queryByText(text("logged.settings_beta_option"))).toBeNull();
    });

    it("switches the shell's channel and says so, saving nothing to the backend", async () => {
      const bridge = installBridge({ channel: "beta" });
      fake.tester = true;
      const user = await showPage();
      expect(isChecked("logged.settings_beta_option")).toBe(true);

      await user.click(row("logged.settings_beta_option"));
      await user.click(row("logged.settings_beta_option"));
      await settle();
      expect(bridge.setUpdateChannel.mock.calls).toEqual([["latest"], ["beta"]]);
      expect(toastCalls).toEqual([
        `success ${text("logged.settings_beta_disabled_toast_title")} / ${text("logged.settings_beta_disabled_toast_subtitle")}`,
        `success ${text("logged.settings_beta_enabled_toast_title")} / ${text("logged.settings_beta_enabled_toast_subtitle")}`,
      ]);
      expect(fake.writes).toEqual([]);
    });
  });

  describe("SimBrief row", () => {
    const dialogOpen = () => screen.queryByRole("dialog") !== null;

    it("counts an unreadable entry as linked, and unlinks it without opening the dialog", async () => {
      const bridge = installBridge({ entry: "not credentials" });
      const user = await showPage();
      expect(screen.getByText(text("logged.settings_simbrief_linked_account"))).toBeTruthy();

      await user.click(screen.getByRole("button", { name: text("logged.settings_simbrief_delete_settings") }));
      await settle();
      expect(bridge.unlinkSimbriefAccount.mock.calls).toEqual([[null]]);
      expect(screen.queryByText(text("logged.settings_simbrief_linked_account"))).toBeNull();
      expect(dialogOpen()).toBe(false);

      await user.click(row("logged.settings_simbrief_title"));
      expect(dialogOpen()).toBe(true);
    });

    it("offers nothing outside the desktop shell", async () => {
      const user = await showPage();
      expect(screen.getByRole<HTMLButtonElement>("button", { name: text("logged.settings_simbrief_link_account") }).disabled).toBe(true);
      await user.click(row("logged.settings_simbrief_title"));
      expect(dialogOpen()).toBe(false);
    });
  });
});
