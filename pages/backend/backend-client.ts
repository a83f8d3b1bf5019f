import { buildSettings } from "../app/build-settings";
import { createBackendApi } from "./backend-api";
import { createBackendClient } from "./backend-client-factory";
import { isDesktopShell } from "./bridgeClient";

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
