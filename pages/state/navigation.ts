// Navigation of the signed-in and signed-out routers from services and machines. The routers are
// made by the page start-up; a navigation asked before they exist is kept and made when they are
// bound, so the first page a pilot sees can be decided before anything is on screen.

export interface NavigateOptions {
  /** A record handed to the page at the new path. */
  state?: unknown;
  /** Replace the current history entry instead of adding one. */
  replace?: boolean;
}

export interface NavigableRouter {
  navigate(path: string, options?: NavigateOptions): unknown;
}

type RouterName = "loggedIn" | "loggedOut";

const bound: Partial<Record<RouterName, NavigableRouter>> = {};
const waiting: Partial<Record<RouterName, [string, NavigateOptions | undefined][]>> = {};

function navigate(name: RouterName, path: string, options?: NavigateOptions): void {
  const router = bound[name];
  if (router) void router.navigate(path, options);
  else (waiting[name] ??= []).push([path, options]);
}

/** Binds the two routers that `navigateLoggedIn` and `navigateLoggedOut` move. */
export function bindRouters(routers: { loggedIn: NavigableRouter; loggedOut: NavigableRouter }): void {
  for (const name of ["loggedIn", "loggedOut"] as const) {
    bound[name] = routers[name];
    for (const [path, options] of waiting[name]?.splice(0) ?? []) void routers[name].navigate(path, options);
  }
}

/** Moves the signed-in router to `path`, whether or not it is the one on screen. */
export function navigateLoggedIn(path: string, options?: NavigateOptions): void {
  navigate("loggedIn", path, options);
}

/** Moves the signed-out router to `path`, whether or not it is the one on screen. */
export function navigateLoggedOut(path: string, options?: NavigateOptions): void {
  navigate("loggedOut", path, options);
}
