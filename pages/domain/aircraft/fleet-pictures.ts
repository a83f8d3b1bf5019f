/*
 * Gathers the fleet pictures' asset imports in one module, so that a moved or renamed asset
 * changes one path here while the modules that import the pictures keep their names.
 */
import aircraftIcon from "../../../assets/images/fleet/aircraft.svg";
import categoryIcon from "../../../assets/images/fleet/category.svg";
import emptyHangarIcon from "../../../assets/images/fleet/empty-hangar.svg";
import emptySelectionIcon from "../../../assets/images/fleet/empty-selection.svg";
import hubIcon from "../../../assets/images/fleet/hub.svg";
import refreshIcon from "../../../assets/images/fleet/refresh.svg";
import selectedIcon from "../../../assets/images/fleet/selected.svg";

export { aircraftIcon, categoryIcon, emptyHangarIcon, emptySelectionIcon, hubIcon, refreshIcon, selectedIcon };
