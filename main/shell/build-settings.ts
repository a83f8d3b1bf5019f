/** Settings fixed when the desktop program is built. */
export const buildSettings = {
  /** The airline's Discord application, whose assets hold the presence pictures. */
  discordApplicationId: "1189452417460674560",
  /**
   * The flight-planning service's cookie domain: its session cookies are restored and read back
   * only for this domain and its subdomains. Here the local stand-in sites (`stand-ins/simbrief/`).
   */
  simbriefCookieDomain: "simbrief.test",
  /** The host of the Navigraph sign-in pages: the only site the password is typed into. */
  navigraphIdentityHost: "identity.navigraph.test",
};
