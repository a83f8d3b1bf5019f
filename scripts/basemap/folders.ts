import { fileURLToPath } from "node:url";

/** Where the base map, its notice and the local map styles live. */
export const mapStylesDir = fileURLToPath(new URL("../../assets/map-styles/", import.meta.url));
