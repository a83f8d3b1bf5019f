// The machines of the profile screens, made over the pages' backend client by default; tests put
// others in place with ProfileServicesProvider.
import { createContext, useContext, type ReactNode } from "react";
import { fetchFlightById, fetchFullProfile } from "../backend/backend-client";
import { createProfileMachine, type ProfileMachine } from "./profile-machine";
import { createPublicPilotMachine, type PublicPilotMachine } from "./public-pilot-machine";

export interface ProfileServices {
  /** Started anew by every profile body. */
  profileMachine: ProfileMachine;
  /** Started anew by every showing of a public pilot page. */
  publicPilotMachine: PublicPilotMachine;
}

const pageServices: ProfileServices = {
  profileMachine: createProfileMachine({ fetchFlightById }),
  publicPilotMachine: createPublicPilotMachine({ fetchFullProfile }),
};

const ProfileServicesContext = createContext<ProfileServices>(pageServices);

export function ProfileServicesProvider({ services, children }: { services: ProfileServices; children: ReactNode }) {
  return <ProfileServicesContext.Provider value={services}>{children}</ProfileServicesContext.Provider>;
}

export const useProfileServices = (): ProfileServices => useContext(ProfileServicesContext);
