import type { Clock } from "../platform/clock";
import type { LinkWindow, RequestRegistry } from "../platform/link-host";
import type { MainMessagePort } from "../platform/messages";
import type { RandomSource } from "../platform/random";
import type { SimConnectClientFactory } from "../platform/simconnect";
import type { AppWindow } from "../platform/windows";
import type { XpuipcClient } from "../platform/xpuipc";
import { createSimConnectLink, type SimConnectLink } from "../tracking/simconnect/link";
import { createXplaneLink, type XplaneLink } from "../tracking/xplane/link";
import type { LinkInitializer } from "./shell";

/**
 * A link's request registry over the shell's channels. The channels arrive with the first main
 * window, so the registry is bound to them then and stays bound: a link's handlers exist once
 * per process. A handler asked for before the first window is refused.
 */
export interface ShellRequestRegistry extends RequestRegistry {
  /** Binds the registry to the shell's channels; only the first call counts. */
  bind(channels: MainMessagePort): void;
}

export function createShellRequestRegistry(): ShellRequestRegistry {
  let bound: MainMessagePort | null = null;
  return {
    bind(channels) {
      bound ??= channels;
    },
    handle(channel, handler) {
      if (!bound) throw new Error(`The request "${channel}" cannot be answered before the main window is ready.`);
      // The shell's channels already refused senders that are none of its windows; the links want only the arguments.
      bound.handle(channel, (_context, ...args) => handler(...args));
    },
  };
}

/**
 * The main window as a link sees it. A window that was closed (or is being replaced) takes
 * nothing: its notices and window actions are dropped instead of failing the link.
 */
export function linkWindowOf(window: AppWindow): LinkWindow {
  const live = (action: () => void) => {
    if (!window.isDestroyed()) action();
  };
  return {
    notify(channel, ...payload) {
      live(() => window.send(channel, ...payload));
    },
    show: () => live(() => window.show()),
    setAlwaysOnTop: (onTop) => live(() => window.setAlwaysOnTop(onTop)),
    focus: () => live(() => window.focus()),
  };
}

/** Binds a link to each new main window; its handlers go on the shell's channels the first time. */
function linkInitializer(initializeLink: (mainWindow: LinkWindow) => void, registry: ShellRequestRegistry): LinkInitializer {
  return (mainWindow, channels) => {
    registry.bind(channels);
    initializeLink(linkWindowOf(mainWindow));
  };
}

export interface SimulatorLinkOptions {
  readonly simConnectClientFactory: SimConnectClientFactory;
  /** Makes the process's one XPUIPC client; called once, when the links are made. */
  readonly xplaneClientFactory: () => XpuipcClient;
  readonly clock: Clock;
  readonly random: RandomSource;
}

export interface SimulatorLinks {
  /** What the shell calls each time a main window's page is ready. */
  readonly initializers: { readonly simConnect: LinkInitializer; readonly xplane: LinkInitializer };
  readonly simConnect: SimConnectLink;
  readonly xplane: XplaneLink;
}

/** The two simulator links of the process, with their clients made now, ready to be bound by the shell. */
export function createSimulatorLinks(options: SimulatorLinkOptions): SimulatorLinks {
  const { clock, random } = options;
  const simConnectRegistry = createShellRequestRegistry();
  const xplaneRegistry = createShellRequestRegistry();
  const simConnect = createSimConnectLink({ clientFactory: options.simConnectClientFactory, registry: simConnectRegistry, clock, random });
  const xplane = createXplaneLink({ client: options.xplaneClientFactory(), registry: xplaneRegistry, clock, random });
  return {
    initializers: {
      simConnect: linkInitializer(simConnect.initializeSimConnectLink, simConnectRegistry),
      xplane: linkInitializer(xplane.initializeXplaneLink, xplaneRegistry),
    },
    simConnect,
    xplane,
  };
}
