import type { ScorePhase } from "../../bridge/records";
import { checkRuleText } from "./conditions";
import { recordFields } from "./flight-record";

/**
 * The score of every flight: eight blocks, 22 events, 100 points. Each track scores a deep copy.
 * Plain events start passed and fail when their condition holds; reverse events start failed and pass.
 */
export const scoreRules: readonly ScorePhase[] = [
  {
    phase: "GENERAL",
    events: [
      { codename: "maximum_pitch_angle", condition: "{pitch} greater_than 25", pass: true, score: 7 },
      { codename: "maximum_bank_angle", condition: "{bank} greater_than 40", pass: true, score: 7 },
      { codename: "maximum_g_force", condition: "{gForce} greater_than 2.50", pass: true, score: 7 },
      { codename: "overspeed_indicated", condition: "{isOverspeeding} equals true", pass: true, score: 7 },
      { codename: "stall_indicated", condition: "{isStalling} equals true", pass: true, score: 7 },
      {
        codename: "refueling_on_flight",
        condition: "{fuelTotalQuantityWeight} increased_by 2000 and {planeOnGround} equals false",
        pass: true,
        score: 7,
      },
      {
        codename: "high_speed_under_10000",
        condition: "{altitudeIndicated} less_than 10000 and {ias} greater_than 255 and {isSlewMode} equals false",
        pass: true,
        score: 7,
      },
    ],
  },
  {
    phase: "TAXI",
    events: [
      { codename: "flaps_set_on_taxi", condition: "", pass: true, score: 3 },
      { codename: "max_gs_on_taxi", condition: "{gs} greater_than 35 and {engine1N1} less_than 40", pass: true, score: 3 },
    ],
  },
  {
    phase: "CLIMB",
    events: [
      { codename: "landing_gear_retracted", condition: "{isGearUp} equals true", pass: false, score: 4, reverseCondition: true },
      { codename: "flaps_up", condition: "{flapsControl} equals 0", pass: false, score: 3, reverseCondition: true },
    ],
  },
  {
    phase: "CRUISE",
    events: [
      { codename: "pause_not_used", condition: "{isPaused} equals true", pass: true, score: 2 },
      { codename: "slew_not_used", condition: "{isSlewMode} equals true", pass: true, score: 3 },
    ],
  },
  {
    phase: "APPROACH",
    events: [
      { codename: "max_pitch_on_approach", condition: "{pitch} less_than -15", pass: true, score: 11 },
      {
        codename: "flaps_deployed_on_approach",
        condition: "{flapsControl} greater_than 0",
        pass: false,
        score: 7,
        reverseCondition: true,
      },
    ],
  },
  {
    phase: "FINAL",
    events: [
      { codename: "max_ias_on_final", condition: "{ias} greater_than 200", pass: true, score: 3 },
      { codename: "max_pitch_on_approach", condition: "{pitch} less_than -15", pass: true, score: 2 },
      { codename: "landing_gear_down_on_final", condition: "{isGearUp} equals false", pass: false, score: 2, reverseCondition: true },
    ],
  },
  {
    phase: "LANDED",
    events: [
      { codename: "landing_rate", condition: "{landingRate} less_than -500", pass: true, score: 3 },
      { codename: "landing_g_force", condition: "{touchDownGForce} greater_than 3", pass: true, score: 2 },
    ],
  },
  {
    phase: "TAXI_TO_GATE",
    events: [
      { codename: "flaps_up", condition: "", pass: true, score: 1 },
      { codename: "max_gs_on_taxi", condition: "{gs} greater_than 30", pass: true, score: 2 },
    ],
  },
];

// An event that names no comparison word or no field of the record would never be judged: it fails here.
for (const event of scoreRules.flatMap((block) => block.events)) checkRuleText(event, recordFields);
