// The two plan readers, as one script for the browser: the plan benchmark times them in Chromium.
export { planFromXml } from "../../pages/domain/flight-plan/plan-xml";
export { treePlanFromXml } from "../../pages/domain/flight-plan/testing/tree-plan-xml";
