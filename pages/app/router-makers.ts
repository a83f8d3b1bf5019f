import { createBrowserRouter, createMemoryRouter, type RouteObject } from "react-router-dom";

/** A router over a route table, as AppRoot shows it and the navigation helpers move it. */
export type AppRouter = ReturnType<typeof createMemoryRouter>;

export type AppRouterMaker = (routes: RouteObject[]) => AppRouter;

/**
 * The router maker for where the pages run. Inside the desktop shell the pages come from a local
 * file, so the router keeps its location in memory, apart from the file's own path; in a browser
 * it follows the path of the page address.
 */
export function appRouterMakerFor(inDesktopShell: boolean): AppRouterMaker {
  return inDesktopShell ? (routes) => createMemoryRouter(routes) : (routes) => createBrowserRouter(routes);
}
