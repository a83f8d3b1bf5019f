import { bridgeClient } from "../backend/bridgeClient";
import { bindRouters } from "../state/navigation";
import { appRouterMakerFor } from "./router-makers";
import { loggedInRoutes, loggedOutRoutes, splashRoutes } from "./routes";

/** Whether the pages run inside the desktop shell, asked once when they load. */
export const inDesktopShell = bridgeClient.isDesktopShell();

export const createAppRouter = appRouterMakerFor(inDesktopShell);

export const loggedOutRouter = createAppRouter(loggedOutRoutes);
export const loggedInRouter = createAppRouter(loggedInRoutes);
export const splashRouter = createAppRouter(splashRoutes);

bindRouters({ loggedIn: loggedInRouter, loggedOut: loggedOutRouter });
