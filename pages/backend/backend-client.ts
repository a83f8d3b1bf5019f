import { buildSettings } from "../build/build-settings";
import { createBackendApi } from "./backend-api";
import { createBackendClient } from "./backend-client-factory";
import { bridgeClient, isDesktopShell } from "./bridgeClient";
import { createFlightPlanChain } from "./flight-plan-chain";
import { createLiveTraffic } from "./live-traffic-channel";
import { createNetworkFeed } from "./network-feed";
import { createSimbriefGenerations } from "./simbrief-generations";

/** The pages' one client of the airline's backend, made at load from the build settings. */
export const backendClient = createBackendClient({ url: buildSettings.backendUrl, publicKey: buildSettings.backendPublicKey });

/** The named operations over `backendClient`. */
export const backendApi = createBackendApi({
  client: backendClient,
  isDesktopShell,
  authRedirectBase: buildSettings.authRedirectBase,
});

export const {
  insertProfile,
  updateProfile,
  fetchFullProfile,
  fetchAllCallsigns,
  fetchFlightById,
  fetchAircraftFlights,
  fetchHubs,
  fetchAircraftTypes,
  fetchLiveries,
  fetchAddons,
  fetchAircrafts,
  fetchAircraftById,
  bookAircraft,
  releaseAircraft,
  fetchGeneratedFlights,
  insertGeneratedFlight,
  deleteGeneratedFlights,
  fetchLogbookEntries,
  fetchAppVariables,
  fetchBetaTesterRow,
  fetchHeadlines,
  fetchNewsProviders,
  invokeServerFunction,
  refreshSessionIfExpired,
  requestLogbookGeneration,
  requestSimbriefDispatch,
  storeSimbriefSession,
  submitFlight,
  uploadAvatar,
  deactivateAccount,
  updateLocation,
  importLegacyAccount,
  findLegacyAccount,
  verifyLegacyAccount,
  fetchReservedCallsigns,
  addTraineeCertifications,
  parseRssNews,
  fetchFullEvents,
  buildAuthRedirectUrl,
  getAuthSession,
  readAuthUser,
  getAuthUser,
  refreshAuthSession,
  signInWithPassword,
  signUpWithMetadata,
  signInWithGoogle,
  sendPasswordResetEmail,
  sendProfilePasswordResetEmail,
  updateAuthUser,
  updateAuthPassword,
  signOutLocal,
  verifySignupCode,
  enrollTotpFactor,
  verifyTotpCode,
  getAssuranceLevel,
  listMfaFactors,
  unenrollMfaFactor,
  getRequest,
} = backendApi;

/** The airline's live-traffic presence channel over `backendClient`. */
export const { joinLiveTrafficChannel } = createLiveTraffic(backendClient);

/** The online network's feed of controllers at the build's `networkFeedUrl`. */
export const { fetchNetworkControllers } = createNetworkFeed({ url: buildSettings.networkFeedUrl });

/** The shell's flight-plan generations that these pages started, which the code prompt follows. */
export const simbriefGenerations = createSimbriefGenerations(bridgeClient.generateSimbriefFlightPlan);

/** The SimBrief dispatch chain: the backend's dispatch, the shell's generation, the shared session. */
export const { generateFlightPlan } = createFlightPlanChain({
  isDesktopShell,
  requestSimbriefDispatch,
  storeSimbriefSession,
  generateSimbriefFlightPlan: simbriefGenerations.generateSimbriefFlightPlan,
});
