import { createBrowserRouter, createMemoryRouter } from "react-router-dom";
import { bridgeClient } from "../backend/bridgeClient";
import { bindRouters } from "../state/navigation";
import { loggedInRoutes, loggedOutRoutes, splashRoutes } from "./routes";

/** Whether the pages run inside the desktop shell, asked once when they load. */
export const inDesktopShell = bridgeClient.isDesktopShell();

// Inside the shell the pages come from a local file, so the routers keep their locations in
// memory; on the web they follow the address.
export const createAppRouter = inDesktopShell ? createMemoryRouter : createBrowserRouter;

export const loggedOutRouter = createAppRouter(loggedOutRoutes);
export const loggedInRouter = createAppRouter(loggedInRoutes);
export const splashRouter = createAppRouter(splashRoutes);

bindRouters({ loggedIn: loggedInRouter, loggedOut: loggedOutRouter });
