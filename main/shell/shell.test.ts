/*
 * Runs the shell on an in-memory platform and checks what it does to windows, links, the system
 * browser and the updater. The cases follow one path: becomeReady opens the splash, its ready page
 * makes it the target window and starts the update check, "splash-succeeded" opens the main
 * window, and that window's ready page binds the links and starts the delay before it is shown.
 * toSplash and toMain walk this path up to their window. `windows.made` keeps creation order, so
 * in a normal start the splash is 0 and the main window 1. Timers move only with clock.advance,
 * and settle gives pending promises their turn.
 */
import { describe, expect, it, vi } from "vitest";
import { isDeepLink } from "./deep-links";
import { settle, startTestShell, testPaths, toMain, toSplash } from "./testing/shell-harness";

describe("start-up", () => {
  // The expected value lists the arguments of each call, so an empty list means no call at all. An
  // unpackaged program is started by a runner, so the system needs the runner and the script;
  // "dist/main.js" is made absolute from the working directory, because a later start may come
  // from another one.
  it.each([
    ["packaged", { isPackaged: true, argv: ["C:\\Rud\\Rud.exe"] }, [["roruro"]]],
    ["unpackaged with a script", { isPackaged: false, argv: ["/usr/bin/runner", "dist/main.js"], executablePath: "/usr/bin/runner" }, [["roruro", "/usr/bin/runner", [`${process.cwd()}/dist/main.js`]]]],
    ["unpackaged without a script", { isPackaged: false, argv: ["/usr/bin/runner"] }, []],
  ])("registers the protocol handler when %s", (_name, options, expected) => {
    const { platform } = startTestShell(options);
    expect(platform.log.of("app", "setAsDefaultProtocolClient").map((call) => call.args)).toEqual(expected);
  });

  it.each([
    ["6.1.7601", true],
    ["10.0.22631", false],
    ["16.1.0", false],
  ])("on release %s switches hardware acceleration off: %s", (osRelease, off) => {
    const { platform } = startTestShell({ osRelease });
    expect(platform.log.of("app", "disableHardwareAcceleration")).toHaveLength(off ? 1 : 0);
  });

  // Logging comes first so that later steps can be logged. The lock is the last of the start-up
  // steps but still precedes the message handlers, which a second instance must not register.
  it("sets logging up first and takes the lock last, at level info with the shell's console format", () => {
    const { platform } = startTestShell();
    expect(platform.log.calls[0]).toMatchObject({ target: "logger", method: "setUp" });
    // The log holds the calls of all platform parts in one sequence, so positions in it can be
    // compared. A call that is missing has position -1.
    const order = platform.log.calls.map((call) => `${call.target}.${call.method}`);
    const lock = order.indexOf("app.requestSingleInstanceLock");
    expect(lock).toBeGreaterThan(order.indexOf("app.setAppUserModelId"));
    expect(lock).toBeLessThan(order.indexOf("messages.handle"));
    expect(platform.logger.setUps).toEqual([{ consoleFormat: "{y}-{m}-{d} {h}:{i}.{s} [{level}]{text}", consoleLevel: "info", recordShellEvents: true }]);
    expect(platform.log.of("app", "setAppUserModelId").map((c) => c.args)).toEqual([["ZQV Rud"]]);
  });

  it("quits at once with code 0 and opens nothing when another instance runs", () => {
    const { platform, shell } = startTestShell({ lockAvailable: false });
    // Ready may still arrive after the quit was asked for; it must not open a window then.
    platform.app.becomeReady();
    expect(shell.outcome).toBe("second-instance");
    expect(platform.app.exitCode).toBe(0);
    expect(platform.app.quitCalls).toBe(1);
    expect(platform.windows.made).toHaveLength(0);
    expect(platform.messages.hasHandler("get-desktop-app-version")).toBe(false);
  });

  it("opens the splash window, 530 x 350, shown, frameless and fixed in size", () => {
    const test = startTestShell();
    test.platform.app.becomeReady();
    const [splash] = test.platform.windows.made;
    expect(splash?.options).toMatchObject({ width: 530, height: 350, show: true, frame: false, resizable: false, backgroundColor: "#121212", bridgeScript: testPaths.splashBridge, devTools: false });
    expect(splash?.loaded).toEqual([{ kind: "file", target: testPaths.pagesFile }]);
    // The splash exists but its page is not ready, and a window becomes the target only with a
    // ready page.
    expect(test.shell.state().targetWindow).toBeNull();
  });
});

describe("main window", () => {
  it("opens one main window, hidden and at least 1366 x 768, however often the splash succeeds", async () => {
    const test = startTestShell();
    const splash = await toSplash(test);
    splash.page.send("splash-succeeded");
    // The repeated message must not open a second main window.
    splash.page.send("splash-succeeded");
    expect(test.platform.windows.made).toHaveLength(2);
    const main = test.platform.windows.made[1];
    expect(main?.options).toMatchObject({ width: 1366, height: 768, minWidth: 1366, minHeight: 768, show: false, frame: false, resizable: true, titleBarStyle: "hiddenInset", bridgeScript: testPaths.mainBridge });
    expect(splash.isDestroyed()).toBe(true);
    // Closing the last window can end the program, so the main window has to exist before the
    // splash is destroyed.
    expect(test.platform.app.quitCalls).toBe(0);
  });

  // toMain ends with the page ready and the clock not yet advanced, so the delay counts from here:
  // hidden after 999 ms, visible after one more.
  it("shows the main window 1000 ms after its page is ready, not before", async () => {
    const test = startTestShell();
    const { main } = await toMain(test);
    test.platform.clock.advance(999);
    expect(main.visible).toBe(false);
    test.platform.clock.advance(1);
    expect(main.visible).toBe(true);
  });

  it("binds SimConnect, X-Plane and Discord to the main window in that order once it is ready, and makes it the target", async () => {
    const test = startTestShell();
    const splash = await toSplash(test);
    splash.page.send("splash-succeeded");
    // Having the window is not enough: links are bound only once its page can receive their
    // notices.
    expect(test.bound).toEqual([]);
    const main = test.platform.windows.made[1]!;
    main.pageReady();
    // A page can become ready again, for example after a reload; the links must not be bound a
    // second time.
    main.pageReady();
    expect(test.bound.map((b) => b.link)).toEqual(["SimConnect", "X-Plane", "Discord"]);
    expect(test.bound.every((b) => b.window === main)).toBe(true);
    expect(test.shell.state().targetWindow).toBe(main);
  });

  it("goes on binding the other links when one fails, and logs the failure", async () => {
    const bound: string[] = [];
    const test = startTestShell(
      {},
      {
        links: {
          // SimConnect is bound first, so a failure here would take the other two with it if the
          // shell did not catch errors link by link.
          simConnect: () => {
            throw new Error("no client");
          },
          xplane: () => void bound.push("X-Plane"),
          discord: () => void bound.push("Discord"),
        },
      },
    );
    const { main } = await toMain(test);
    expect(bound).toEqual(["X-Plane", "Discord"]);
    // The failed link must not keep the window hidden either.
    test.platform.clock.advance(1000);
    expect(main.visible).toBe(true);
    expect(test.platform.logger.entries).toContainEqual({ level: "error", text: "The SimConnect link could not be bound to the main window: no client" });
  });

  it("quits when the last window closes, except on macOS, where activate opens a main window without splash or update check", async () => {
    const windows = startTestShell({ platform: "win32" });
    const { main } = await toMain(windows);
    windows.platform.clock.advance(1000);
    main.page.send("close-window");
    expect(windows.platform.app.quitCalls).toBe(1);

    const mac = startTestShell({ platform: "darwin" });
    const first = await toMain(mac);
    first.main.page.send("close-window");
    expect(mac.platform.app.quitCalls).toBe(0);
    // Remembered because the normal start already ran one check; reopening must leave the number
    // as it is.
    const checks = mac.platform.updater.checks;
    mac.platform.app.activate();
    // Splash, first main window and the reopened one: had a splash come first, the third window
    // would be shown at once.
    expect(mac.platform.windows.made).toHaveLength(3);
    const reopened = mac.platform.windows.made[2]!;
    expect(reopened.options.show).toBe(false);
    reopened.pageReady();
    mac.platform.clock.advance(1000);
    expect(reopened.visible).toBe(true);
    expect(mac.platform.updater.checks).toBe(checks);
    // Filtered by window, since the first main window had its own three bindings.
    expect(mac.bound.filter((b) => b.window === reopened).map((b) => b.link)).toEqual(["SimConnect", "X-Plane", "Discord"]);
    // With a main window open, activate brings it to the front and makes no new one.
    mac.platform.app.activate();
    expect(mac.platform.windows.made).toHaveLength(3);
    expect(reopened.focused).toBe(true);
  });

  it("an activate before the shell is ready opens nothing: the splash alone comes up on ready", async () => {
    const mac = startTestShell({ platform: "darwin" });
    mac.platform.app.activate();
    expect(mac.platform.windows.made).toHaveLength(0);
    mac.platform.app.becomeReady();
    // The bridge script tells the kinds of window apart: this one is the splash, and no main
    // window came from the early activate.
    expect(mac.platform.windows.made.map((w) => w.options.bridgeScript)).toEqual([testPaths.splashBridge]);
    mac.platform.windows.made[0]!.pageReady();
    await settle();
    expect(mac.platform.updater.checks).toBe(1);
  });
});

describe("deep links", () => {
  // Both tokens contain the word "secret", so one search of the log covers them.
  const link = "roruro://oauth-login#access_token=secret-access&refresh_token=secret-refresh&token_type=bearer&type=null";

  it("a second start hands its deep link to the running window: restored, focused, exactly one identical notice", async () => {
    const test = startTestShell();
    const { main } = await toMain(test);
    test.platform.clock.advance(1000);
    main.minimize();
    // The link is the last entry of the second start's command line, which is where the shell
    // looks for it.
    test.platform.app.secondInstance(["C:\\Rud\\Rud.exe", "--flag", link]);
    expect(main.isMinimized()).toBe(false);
    expect(main.focused).toBe(true);
    expect(main.sent.filter((n) => n.channel === "desktop-url-opened")).toEqual([{ channel: "desktop-url-opened", args: [link] }]);
    // The link carries sign-in tokens, so the log may not hold its text.
    expect(JSON.stringify(test.platform.logger.entries)).not.toContain("secret");
  });

  // The look-alike starts with the same letters but has no "://" right after the name. The last
  // row passes an empty command line, which must not throw; the window gets the focus in all four
  // cases.
  it.each([
    ["a path", "C:\\Users\\pilot\\notes.txt"],
    ["a web address", "https://example.com/"],
    ["a look-alike scheme", "roruro-evil://oauth"],
    ["nothing", undefined],
  ])("a second start whose last entry is %s focuses the window and forwards nothing", async (_name, last) => {
    const test = startTestShell();
    const { main } = await toMain(test);
    test.platform.app.secondInstance(last === undefined ? [] : ["C:\\Rud\\Rud.exe", last]);
    expect(main.focused).toBe(true);
    expect(main.sent.filter((n) => n.channel === "desktop-url-opened")).toEqual([]);
  });

  // Three links are opened: one before any window, one while the splash page is still loading, and
  // one when it is ready. Only the last arrives, which shows that earlier ones are dropped and not
  // kept for later.
  it("goes to the splash while it is the target, and is dropped before there is one", async () => {
    const test = startTestShell();
    test.platform.app.openUrl(link);
    test.platform.app.becomeReady();
    const splash = test.platform.windows.made[0]!;
    test.platform.app.openUrl(link);
    expect(splash.sent).toEqual([]);
    splash.pageReady();
    test.platform.app.openUrl(link);
    expect(splash.sent.filter((n) => n.channel === "desktop-url-opened")).toHaveLength(1);
  });

  it("recognises only the program's own scheme", () => {
    // The match is on the exact start of the text: capitals, a missing "//" and the scheme further
    // along all fail, and a value that is not text gives false instead of an error.
    expect([link, "roruro://x", "ROruro://x", "roruro:x", "https://roruro://", 42].map(isDeepLink)).toEqual([true, true, false, false, false, false]);
  });
});

describe("window controls", () => {
  it("minimise, maximise toggling with restore, and close act on the target window", async () => {
    const test = startTestShell();
    const { main } = await toMain(test);
    main.page.send("maximize-window");
    expect(main.isMaximized()).toBe(true);
    // The same message restores a maximised window, so the result depends on the window's state
    // when it arrives.
    main.page.send("maximize-window");
    expect(main.isMaximized()).toBe(false);
    main.page.send("maximize-window");
    main.page.send("minimize-window");
    expect(main.isMinimized()).toBe(true);
    main.page.send("close-window");
    expect(main.isDestroyed()).toBe(true);
  });

  // The splash page is not ready, so there is no target. The controls act on the target and not on
  // the sender, so the splash stays as it is.
  it("do nothing while there is no target window", () => {
    const test = startTestShell();
    test.platform.app.becomeReady();
    const splash = test.platform.windows.made[0]!;
    splash.page.send("minimize-window");
    splash.page.send("close-window");
    expect(splash.isMinimized()).toBe(false);
    expect(splash.isDestroyed()).toBe(false);
  });
});

describe("pages and outside addresses", () => {
  // The page is denied a window in every row; the second value only says whether the address went
  // to the system browser. The program's own scheme is turned away like the others.
  it.each([
    ["https://navigraph.example/download", true],
    ["http://example.com/", false],
    ["file:///C:/Windows/System32/calc.exe", false],
    ["javascript:alert(1)", false],
    ["roruro://oauth-login", false],
    ["not an address", false],
  ])("a page opening a new window on %s: system browser %s, never a window", async (url, opened) => {
    const test = startTestShell();
    const { main } = await toMain(test);
    expect(main.pageOpensWindow(url)).toBe(false);
    expect(test.platform.app.opened).toEqual(opened ? [url] : []);
  });

  it("a page opening a new window hands the system browser the address as parsed", async () => {
    const test = startTestShell();
    const { main } = await toMain(test);
    // The parser trims the leading space and reads a backslash as a slash in web addresses, so the
    // host is evil.example and the rest is path. Handing over the parsed text spares the browser a
    // second reading that might find another host.
    expect(main.pageOpensWindow(" https://evil.example\\@good.example/")).toBe(false);
    expect(test.platform.app.opened).toEqual(["https://evil.example/@good.example/"]);
  });

  // What a page asks to open, and what the operating system is handed: only the address as the
  // shell parsed and checked it, never the text as sent.
  it.each([
    ["https://accounts.example/sign-in", "https://accounts.example/sign-in"],
    [" https://accounts.example/sign-in?x=1 ", "https://accounts.example/sign-in?x=1"],
    ["\u0000\thttps://accounts.example/\n", "https://accounts.example/"],
    ["https:///etc/passwd", "https://etc/passwd"],
    ["https://evil.example\\@good.example/", "https://evil.example/@good.example/"],
    ["HTTPS://ACCOUNTS.Example:443/a/../b", "https://accounts.example/b"],
    ["https://accounts.example/a b\"c", "https://accounts.example/a%20b%22c"],
    ["http://accounts.example/sign-in", null],
    ["file:///etc/passwd", null],
    ["javascript:alert(1)//https://x", null],
    ["https://", null],
    [42, null],
  ])("open-external-url with %j hands the operating system %j", async (address, handed) => {
    const test = startTestShell();
    const { main } = await toMain(test);
    const answer = main.page.invoke("open-external-url", address);
    // A refused address rejects the request, so the page learns of it, unlike a refused new
    // window.
    if (handed !== null) await expect(answer).resolves.toBeUndefined();
    else await expect(answer).rejects.toThrow(/https/);
    expect(test.platform.app.opened).toEqual(handed === null ? [] : [handed]);
    // A refusal must leave the shell answering other requests.
    await expect(main.page.invoke("get-desktop-app-version")).resolves.toEqual(expect.any(String));
  });

  // The variable counts only in an unpackaged program and only when it holds a web address;
  // otherwise the built pages are loaded. The developer tools go with the address really used, so
  // the third row has none although it is unpackaged.
  it.each([
    ["unpackaged", false, "http://localhost:5173/", { kind: "url", target: "http://localhost:5173/" }, true],
    ["packaged", true, "http://localhost:5173/", { kind: "file", target: testPaths.pagesFile }, false],
    ["unpackaged, not a web address", false, "javascript:alert(1)", { kind: "file", target: testPaths.pagesFile }, false],
  ])("DEV_SERVER_URL when %s", async (_name, isPackaged, address, loaded, devTools) => {
    const test = startTestShell({ isPackaged, argv: ["/usr/bin/runner", "main.js"] }, { env: { DEV_SERVER_URL: address } });
    test.platform.app.becomeReady();
    const splash = test.platform.windows.made[0]!;
    expect(splash.loaded).toEqual([loaded]);
    expect(splash.options.devTools).toBe(devTools);
  });

  // Allowed is whatever lies under the folder of the built pages after the path is resolved. The
  // fourth address starts with that folder as text, but its two ".." lead to /opt/rud/secret.html,
  // outside it.
  it.each([
    ["file:///opt/rud/dist/pages/index.html#/profile", true],
    ["file:///opt/rud/dist/pages/assets/x.js", true],
    ["file:///opt/rud/dist/other.html", false],
    ["file:///opt/rud/dist/pages/../../secret.html", false],
    ["https://evil.example/", false],
  ])("the built pages may navigate to %s: %s", (url, allowed) => {
    const test = startTestShell();
    test.platform.app.becomeReady();
    expect(test.platform.windows.made[0]!.pageNavigates(url)).toBe(allowed);
  });

  // Scheme, host and port must all equal the development server's, while the path is free. The
  // refused rows differ in port, in host and in scheme, in that order.
  it.each([
    ["http://localhost:5173/login", true],
    ["http://localhost:5174/", false],
    ["http://localhost.evil.example:5173/", false],
    ["https://localhost:5173/", false],
  ])("pages from the development server may navigate to %s: %s", (url, allowed) => {
    const test = startTestShell({ isPackaged: false }, { env: { DEV_SERVER_URL: "http://localhost:5173" } });
    test.platform.app.becomeReady();
    expect(test.platform.windows.made[0]!.pageNavigates(url)).toBe(allowed);
  });

  it("answers the version, and refuses requests from pages that are not the shell's windows", async () => {
    const test = startTestShell({ version: "1.4.0-beta.2" });
    const { main } = await toMain(test);
    await expect(main.page.invoke("get-desktop-app-version")).resolves.toBe("1.4.0-beta.2");
    await expect(test.platform.messages.invoke(null, "get-desktop-app-version")).rejects.toThrow(/refused/);
    // Made on the platform directly, with the main window's options, so the shell does not know
    // it. Being refused shows that looking like a shell window does not help; it has to be one.
    const hidden = test.platform.windows.create({ ...main.options, show: false });
    await expect(hidden.page.invoke("open-external-url", "https://example.com/")).rejects.toThrow(/refused/);
    // A one-way message has no answer to reject, so it is simply ignored; the target window must
    // stay open.
    hidden.page.send("close-window");
    expect(main.isDestroyed()).toBe(false);
  });

  it("request arguments cross as structured copies: a function in a payload fails", async () => {
    const test = startTestShell();
    const { main } = await toMain(test);
    // Functions cannot be copied by structured cloning, so the call fails on its way and no
    // address reaches the browser.
    await expect(main.page.invoke("open-external-url", () => "https://example.com/")).rejects.toThrow();
    expect(test.platform.app.opened).toEqual([]);
  });
});

describe("the update check", () => {
  it("runs once, when the splash page is ready", async () => {
    const test = startTestShell();
    test.platform.app.becomeReady();
    await settle();
    // A ready program alone does not start the check: its notices go to the target window, and
    // there is none before the splash page is ready.
    expect(test.platform.updater.checks).toBe(0);
    const splash = test.platform.windows.made[0]!;
    splash.pageReady();
    // A second ready event must not start another check.
    splash.pageReady();
    await settle();
    expect(test.platform.updater.checks).toBe(1);
    expect(test.platform.updater.autoDownload).toBe(true);
    expect(test.platform.updater.logger).toBe(test.platform.logger);
  });

  it("maps the updater's happenings to the splash's notices, with data only on progress", async () => {
    const test = startTestShell();
    // Must be set before toSplash, because the ready splash page starts the check; this result is
    // what produces the first notice below.
    test.platform.updater.nextCheck = { kind: "found", version: "1.5.0" };
    const splash = await toSplash(test);
    test.platform.updater.progress({ percent: 42.5, bytesPerSecond: 1000, transferred: 425, total: 1000 });
    test.platform.updater.downloaded();
    test.platform.updater.emit("update-not-available", { version: "1.4.0" });
    test.platform.updater.emit("error", new Error("signature"));
    // The version and the error are left out of the notices; a page sees only the event name, plus
    // the figures while downloading.
    expect(splash.sent.map((n) => n.args[0])).toEqual([
      { event: "UPDATE_AVAILABLE" },
      { event: "UPDATE_DOWNLOAD_PROGRESS", data: { percent: 42.5, bytesPerSecond: 1000, transferred: 425, total: 1000 } },
      { event: "UPDATE_DOWNLOADED" },
      { event: "UPDATE_NOT_AVAILABLE" },
      { event: "ERROR_DURING_UPDATE" },
    ]);
    expect(splash.sent.every((n) => n.channel === "auto-update-event")).toBe(true);
  });

  it("a rejected check gives one error notice and no unhandled rejection", async () => {
    // A rejection nobody handles shows up on the process and not in the test, so it is caught by a
    // listener there.
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      const test = startTestShell();
      test.platform.updater.nextCheck = { kind: "fails", error: new Error("feed unreachable") };
      const splash = await toSplash(test);
      // Gives a stray rejection time to be reported before the listener is checked.
      await settle();
      expect(splash.sent.map((n) => n.args[0])).toEqual([{ event: "ERROR_DURING_UPDATE" }]);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener belongs to the whole process and would otherwise stay on for the tests that
      // follow.
      process.off("unhandledRejection", unhandled);
    }
  });

  it("install-new-update quits and installs silently, then restarts", async () => {
    const test = startTestShell();
    const splash = await toSplash(test);
    splash.page.send("install-new-update");
    // The first true asks for a silent installation, the second for a restart afterwards.
    expect(test.platform.log.of("updater", "quitAndInstall").map((c) => c.args)).toEqual([[true, true]]);
  });

  it("drops notices once the target window is destroyed", async () => {
    const test = startTestShell();
    const splash = await toSplash(test);
    // The updater goes on reporting after its window has gone, so sending to a destroyed target
    // has to do nothing instead of throwing.
    splash.destroy();
    expect(() => test.platform.updater.emit("update-not-available", { version: "1" })).not.toThrow();
  });
});
