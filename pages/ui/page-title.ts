import { useEffect, useState } from "react";

const titleSuffix = " | ZQV Rud";

/** Sets the window title at once to the screen's own title followed by the program's name. */
export function setPageTitle(title: string): void {
  document.title = title + titleSuffix;
}

/**
 * Sets the window title once, when the calling screen is shown. A later title (one that arrives
 * with loaded data) is not applied: the first one stays for this showing of the screen.
 */
export function usePageTitle(title: string): void {
  const [firstTitle] = useState(title);
  useEffect(() => setPageTitle(firstTitle), [firstTitle]);
}
