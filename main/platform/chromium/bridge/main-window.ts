// Bridge script of the main window in the Chromium shell, bundled into one file.
import { createMainWindowBridge } from "../../../../bridge/create-bridge";
import { exposeBridge, pageTimers, pageTransport } from "./page-transport";

const { transport, platform } = pageTransport();
exposeBridge(createMainWindowBridge({ transport, timers: pageTimers, platform }));
