// The entries of the signed-in screens' left column, and which of them the current path marks.
import type { TextTable } from "../../texts/english-texts";
import { communityIcon, departureIcon, hangarIcon, homeIcon, profileIcon, settingsIcon } from "../../ui/icons";

export interface SidebarEntry {
  /** The entry's identity, read by the active rule. */
  name: string;
  /** Key of the label under `logged.`. */
  name_label_key: keyof TextTable["logged"] & string;
  icon: string;
  /** Where a click goes. */
  view: string;
  /** Texts of which one, found anywhere in the path, marks a main entry. */
  acceptedRoutes?: readonly string[];
}

export const sidebarMainItems: readonly SidebarEntry[] = [
  { name: "Home", name_label_key: "sidebar_item_home_label", icon: homeIcon, view: "/", acceptedRoutes: ["/"] },
  { name: "Flight", name_label_key: "sidebar_item_flight_label", icon: departureIcon, view: "/flight", acceptedRoutes: ["flight"] },
  { name: "Hangar", name_label_key: "sidebar_item_hangar_label", icon: hangarIcon, view: "/hangar", acceptedRoutes: ["hangar"] },
  { name: "Profile", name_label_key: "sidebar_item_profile_label", icon: profileIcon, view: "/profile", acceptedRoutes: ["profile"] },
  { name: "Community", name_label_key: "sidebar_item_community_label", icon: communityIcon, view: "/community", acceptedRoutes: ["community"] },
];

export const sidebarBottomItems: readonly SidebarEntry[] = [
  { name: "Settings", name_label_key: "sidebar_item_settings_label", icon: settingsIcon, view: "/settings" },
];

/** "Home" only on "/" itself; another main entry when the path contains one of its routes. */
export function isMainItemActive(entry: SidebarEntry, path: string): boolean {
  if (entry.name === "Home") return path === "/";
  return (entry.acceptedRoutes ?? []).some((route) => path.includes(route));
}

/** A bottom entry only on its own path. */
export function isBottomItemActive(entry: SidebarEntry, path: string): boolean {
  return path === entry.view;
}
