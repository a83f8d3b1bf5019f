/** Settings fixed when the desktop program is built. */
export const buildSettings = {
  /** The airline's Discord application, whose assets hold the presence pictures. */
  discordApplicationId: "1189452417460674560",
};
