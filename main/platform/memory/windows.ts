/*
 * Makes windows that live in memory and lets a test act as the page inside each one. The main
 * process's calls change plain fields and are logged, while the `page…` methods and `page` play
 * the other side: painting, navigating, opening windows and exchanging messages. The factory
 * tracks open windows apart from all those made, and calls `onAllClosed` when the open list
 * becomes empty. That can happen more than once, if a new window is opened later and closed too.
 */
import type { AppWindow, NewWindowRequest, WindowEvents, WindowFactory, WindowOptions } from "../windows";
import { createEmitter, type CallLog } from "./call-log";
import type { MemoryMessagePort, MemoryPageTransport } from "./messages";

export interface SentNotice {
  channel: string;
  args: unknown[];
}

export interface MemoryWindow extends AppWindow {
  readonly options: WindowOptions;
  /** Notices the main process pushed to this window's page. */
  readonly sent: SentNotice[];
  readonly loaded: { kind: "url" | "file"; target: string }[];
  visible: boolean;
  focused: boolean;
  alwaysOnTop: boolean;
  /** The page has painted: emits "ready-to-show". */
  pageReady(): void;
  /** The page asks to open a new window; answers whether a window was made. */
  pageOpensWindow(url: string): boolean;
  /** The page tries to navigate the window; answers whether it was allowed. */
  pageNavigates(url: string): boolean;
  /** The channels of this window's page. */
  readonly page: MemoryPageTransport;
}

export interface MemoryWindowFactory extends WindowFactory {
  create(options: WindowOptions): MemoryWindow;
  all(): MemoryWindow[];
  /** Every window ever made, closed ones included. */
  readonly made: MemoryWindow[];
}

export function createMemoryWindowFactory(log: CallLog, messages: MemoryMessagePort, onAllClosed: () => void): MemoryWindowFactory {
  const made: MemoryWindow[] = [];
  let open: MemoryWindow[] = [];
  let nextId = 1;

  const create = (options: WindowOptions): MemoryWindow => {
    const id = nextId++;
    const target = `window:${id}`;
    const events = createEmitter<WindowEvents>();
    // Page-side listeners by channel, filled through `page.on` and called by `send`.
    const pageListeners = new Map<string, ((notice: unknown, ...args: unknown[]) => void)[]>();
    let destroyed = false;
    let minimized = false;
    let maximized = false;
    let newWindowHandler: ((request: NewWindowRequest) => "deny") | null = null;
    let navigationGuard: ((url: string) => boolean) | null = null;

    // Shared ending of `close` and `destroy`; a second call does nothing. The window leaves the
    // open list before "closed" is emitted, so listeners no longer see it in `all()`. The list is
    // checked after the event, so a window opened by a "closed" listener keeps `onAllClosed` from
    // being called.
    const end = () => {
      if (destroyed) return;
      destroyed = true;
      window.visible = false;
      open = open.filter((w) => w !== window);
      events.emit("closed");
      if (open.length === 0) onAllClosed();
    };
    // Common path of the calls that need a live window: log first, then throw if it has ended,
    // then apply the effect. A failed call is thus still in the log but changes nothing.
    const act = (method: string, args: unknown[], effect: () => void) => {
      log.record(target, method, args);
      if (destroyed) throw new TypeError("Object has been destroyed");
      effect();
    };

    const window: MemoryWindow = {
      id,
      options: { ...options },
      sent: [],
      loaded: [],
      visible: options.show,
      focused: false,
      alwaysOnTop: false,
      on: (event, listener) => events.on(event, listener),
      once: (event, listener) => events.on(event, listener, true),
      async loadURL(url) {
        act("loadURL", [url], () => window.loaded.push({ kind: "url", target: url }));
      },
      async loadFile(path) {
        act("loadFile", [path], () => window.loaded.push({ kind: "file", target: path }));
      },
      show: () => act("show", [], () => ((window.visible = true), (window.focused = true))),
      hide: () => act("hide", [], () => (window.visible = false)),
      focus: () => act("focus", [], () => (window.focused = true)),
      minimize: () => act("minimize", [], () => (minimized = true)),
      maximize: () => act("maximize", [], () => ((maximized = true), (minimized = false))),
      // Restoring a minimized window returns it to its earlier state; otherwise it undoes
      // maximizing. After maximize and minimize, the first restore leaves it maximized and a
      // second makes it normal. `maximized` has to be worked out before `minimized` is reset,
      // since it depends on it.
      restore: () => act("restore", [], () => ((maximized = minimized ? maximized : false), (minimized = false))),
      close() {
        log.record(target, "close");
        end();
      },
      destroy() {
        log.record(target, "destroy");
        end();
      },
      isDestroyed: () => destroyed,
      isMinimized: () => minimized,
      isMaximized: () => maximized,
      setAlwaysOnTop: (flag) => act("setAlwaysOnTop", [flag], () => (window.alwaysOnTop = flag)),
      setNewWindowHandler(handler) {
        log.record(target, "setNewWindowHandler");
        newWindowHandler = handler;
      },
      setNavigationGuard(guard) {
        log.record(target, "setNavigationGuard");
        navigationGuard = guard;
      },
      send(channel, ...args) {
        act("send", [channel, ...args], () => {
          // Copies the arguments as a real process boundary would, so later changes by the sender
          // do not reach the page. An argument that cannot be cloned throws here, before anything
          // is added to `sent`.
          const copied = structuredClone(args);
          window.sent.push({ channel, args: copied });
          // Listeners run synchronously, before `send` returns. `page.on` stores a new array, so a
          // listener added during delivery first hears the next notice.
          for (const listener of pageListeners.get(channel) ?? []) listener({ channel }, ...copied);
        });
      },
      pageReady() {
        // Not logged, and ignored without an error once the window has ended.
        if (!destroyed) events.emit("ready-to-show");
      },
      pageOpensWindow(url) {
        log.record(target, "pageOpensWindow", [url]);
        // Without a handler the answer is true, though no window is added to the factory. With one
        // it is false, since a handler can only return "deny".
        if (!newWindowHandler) return true;
        newWindowHandler({ url });
        return false;
      },
      pageNavigates(url) {
        log.record(target, "pageNavigates", [url]);
        // With no guard set, every navigation is allowed.
        return navigationGuard ? navigationGuard(url) : true;
      },
      page: {
        // Passes this window along with each message, so the port can tell which page sent it.
        invoke: (channel, ...args) => messages.invoke(window, channel, ...args),
        send: (channel, ...args) => messages.post(window, channel, ...args),
        on(channel, listener) {
          pageListeners.set(channel, [...(pageListeners.get(channel) ?? []), listener]);
        },
        off(channel, listener) {
          const list = pageListeners.get(channel) ?? [];
          // Removes one registration at a time: a listener added twice on a channel needs two
          // `off` calls. An unknown listener is ignored.
          const at = list.indexOf(listener);
          if (at >= 0) list.splice(at, 1);
        },
      },
    };
    log.record("windows", "create", [options]);
    made.push(window);
    open.push(window);
    return window;
  };

  // `all` gives a fresh array, so a caller can close windows while looping over it; `made` is the
  // live list itself.
  return { create, all: () => [...open], made };
}
