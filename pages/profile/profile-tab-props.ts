import type { SnapshotFrom } from "xstate";
import type { PilotProfile } from "../backend/records";
import type { ProfileEvent, ProfileMachine } from "./profile-machine";

export type ProfileSnapshot = Pick<SnapshotFrom<ProfileMachine>, "matches">;
export type SendProfile = (event: ProfileEvent) => void;

/** What the home area hands each of its tabs. */
export interface ProfileTabProps {
  userData: PilotProfile | null | undefined;
  sendProfile: SendProfile;
}
