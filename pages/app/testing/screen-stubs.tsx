// Stand-ins for the routed screens, so a test can see which screen a path reaches without drawing it.
import { useLocation, useParams } from "react-router-dom";

/** Names of the stub screens that throw while they render. */
export const failingScreens = new Set<string>();

/** A module of stub screens under the given export names; each shows its name and parameters. */
export function stubScreens(...names: string[]): Record<string, () => React.JSX.Element> {
  return Object.fromEntries(
    names.map((name) => [
      name,
      function StubScreen() {
        const params = useParams();
        const { pathname } = useLocation();
        if (failingScreens.has(name)) throw new Error(`${name} failed at ${pathname}`);
        return <div data-screen={name} data-params={JSON.stringify(params)} />;
      },
    ]),
  );
}
