// The end of a credited flight's tracking: the pages' tracking goes back to detection first, then
// the shell stops reading the link the flight was tracked over.

export interface TrackingToStop {
  getSnapshot(): { context: { connectionMethod: "simconnect" | "fsuipc" | null } };
  send(event: { type: "RESET_FLIGHT" }): void;
}

export interface LinkStops {
  stopTrackWithSimConnect(): void;
  stopTrackWithFSUIPC(): void;
}

export function stopSimulatorTracking(tracking: TrackingToStop, links: LinkStops): void {
  const { connectionMethod } = tracking.getSnapshot().context;
  tracking.send({ type: "RESET_FLIGHT" });
  if (connectionMethod === "simconnect") links.stopTrackWithSimConnect();
  else if (connectionMethod === "fsuipc") links.stopTrackWithFSUIPC();
}
