// Bridge script of the splash window in the Chromium shell, bundled into one file.
import { createSplashWindowBridge } from "../../../../bridge/create-bridge";
import { exposeBridge, pageTimers, pageTransport } from "./page-transport";

const { transport, platform } = pageTransport();
exposeBridge(createSplashWindowBridge({ transport, timers: pageTimers, platform }));
