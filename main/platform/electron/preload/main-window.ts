// Bridge script of the main window: runs before the page, isolated from it, and exposes only
// the bridge's functions. Bundled into one file, since a sandboxed bridge script loads no modules.
import { contextBridge, ipcRenderer } from "electron";
import { bridgeGlobalName } from "../../../../bridge/api";
import { createMainWindowBridge } from "../../../../bridge/create-bridge";
import { ipcTransport, rendererTimers } from "./transport";

contextBridge.exposeInMainWorld(bridgeGlobalName, createMainWindowBridge({ transport: ipcTransport(ipcRenderer), timers: rendererTimers, platform: process.platform }));
