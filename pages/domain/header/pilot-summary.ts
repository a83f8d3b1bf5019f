// What the header shows of the signed-in pilot, read from the user-data service.
import type { PilotProfile } from "../../backend/records";
import { defaultAvatar } from "../../ui/icons";
import { pilotNameOf } from "../pilot/pilot-name";

export interface PilotSummary {
  /** No name to show yet: before the first fetch, after a failed one, or while the first runs. */
  loading: boolean;
  name: string;
  rank: string;
  avatar: string;
}

const text = (value: unknown) => (typeof value === "string" ? value : "");

/** The header's view of the user-data service's state and pilot. */
export function pilotSummaryOf(state: unknown, pilot: PilotProfile | null | undefined): PilotSummary {
  const picture = text(pilot?.profile_image_url);
  return {
    loading: state === "idle" || (state === "fetching" && text(pilot?.name) === ""),
    name: pilotNameOf(pilot),
    rank: text(pilot?.rank_details?.name),
    avatar: picture === "" ? defaultAvatar : picture,
  };
}
