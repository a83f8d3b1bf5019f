/** Opens an outside page as a new window without access to this one; the desktop shell hands it to the system browser. */
export function openNewWindow(address: string): void {
  window.open(address, "_blank", "noopener,noreferrer");
}
