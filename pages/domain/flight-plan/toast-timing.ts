/** How long the flight pages show their error toasts. */
export const flightErrorToastMs = 10_000;
