import { useEffect, useState } from "react";

/** The window title where no screen names itself: the program's name alone. */
export const programTitle = "ZQV Rud";

const titleSuffix = ` | ${programTitle}`;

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

/** Gives the window back the program's name alone while the calling part is shown (the signed-out pages). */
export function useProgramTitle(): void {
  useEffect(() => {
    document.title = programTitle;
  }, []);
}
