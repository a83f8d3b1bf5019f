// The two plan readers, as one script for the browser: the plan benchmark times them in Chromium.
export { planFromXml } from "../../pages/flight/plan/plan-xml";
export { treePlanFromXml } from "../../pages/flight/testing/tree-plan-xml";
