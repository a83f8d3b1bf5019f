// Bridge script of the splash window; see main-window.ts.
import { contextBridge, ipcRenderer } from "electron";
import { bridgeGlobalName } from "../../../../bridge/api";
import { createSplashWindowBridge } from "../../../../bridge/create-bridge";
import { ipcTransport, rendererTimers } from "./transport";

// The global has the same name as in the main window, but here it holds what the splash bridge
// builds over the same transport and timers.
contextBridge.exposeInMainWorld(bridgeGlobalName, createSplashWindowBridge({ transport: ipcTransport(ipcRenderer), timers: rendererTimers, platform: process.platform }));
