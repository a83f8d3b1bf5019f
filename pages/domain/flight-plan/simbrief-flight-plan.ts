// The generated flight plan as every flight screen reads it: the plan's XML turned into nested
// records, every leaf a text or null (numbers, times and positions are texts the readers convert).
// The whole plan is kept and stored, so sections carry every field the planner wrote; the names
// below are the fields the program reads.

export type PlanText = string | null;

/** Any value of the converted plan. */
export type PlanValue = PlanText | PlanRecord | PlanValue[];

export interface PlanRecord {
  [field: string]: PlanValue | undefined;
}

/** A repeated element: a list when it occurs several times, a record when once, null or absent when never. */
export type PlanList<T extends PlanRecord> = T | T[] | null;

export interface PlanAirportSection extends PlanRecord {
  icao_code?: PlanText;
  iata_code?: PlanText;
  name?: PlanText;
  pos_lat?: PlanText;
  pos_long?: PlanText;
  plan_rwy?: PlanText;
  elevation?: PlanText;
  metar?: PlanText;
  metar_time?: PlanText;
  metar_ceiling?: PlanText;
  metar_visibility?: PlanText;
  taf?: PlanText;
  taf_time?: PlanText;
}

export interface PlanFixRecord extends PlanRecord {
  ident?: PlanText;
  name?: PlanText;
  type?: PlanText;
  pos_lat?: PlanText;
  pos_long?: PlanText;
}

export interface PlanNotamRecord extends PlanRecord {
  notam_id?: PlanText;
  icao_id?: PlanText;
  notam_qcode?: PlanText;
  notam_text?: PlanText;
  /** "YYYYMMDDHHmm" */
  notam_effective_dtg?: PlanText;
  notam_expire_dtg?: PlanText;
  notam_expire_dtg_estimated?: PlanText;
}

export interface PlanFileRecord extends PlanRecord {
  name?: PlanText;
  link?: PlanText;
}

export interface PlanPrefileLink extends PlanRecord {
  name?: PlanText;
  link?: PlanText;
}

type Section<Fields extends PlanRecord> = Fields | null;

/** The content of the plan's root element `OFP`. */
export interface SimbriefFlightPlan extends PlanRecord {
  params?: Section<
    PlanRecord & {
      /** Unix seconds. */
      time_generated?: PlanText;
      ofp_layout?: PlanText;
      airac?: PlanText;
      /** The weight unit of fuel and weights, "kgs" or "lbs". */
      units?: PlanText;
      request_id?: PlanText;
      /** The address of the plan's XML, used to reload a draft. */
      xml_file?: PlanText;
    }
  >;
  times?: Section<PlanRecord & { est_out?: PlanText; est_in?: PlanText; est_time_enroute?: PlanText }>;
  general?: Section<
    PlanRecord & {
      flight_number?: PlanText;
      initial_altitude?: PlanText;
      route_distance?: PlanText;
      avg_wind_dir?: PlanText;
      avg_wind_spd?: PlanText;
      route?: PlanText;
      route_navigraph?: PlanText;
      passengers?: PlanText;
      sys_rmk?: PlanText;
    }
  >;
  origin?: Section<PlanAirportSection>;
  destination?: Section<PlanAirportSection>;
  alternate?: Section<PlanAirportSection>;
  aircraft?: Section<PlanRecord & { name?: PlanText; reg?: PlanText; icao_code?: PlanText }>;
  fuel?: Section<PlanRecord & { enroute_burn?: PlanText; plan_ramp?: PlanText }>;
  weights?: Section<
    PlanRecord & {
      oew?: PlanText;
      est_zfw?: PlanText;
      est_tow?: PlanText;
      est_ldw?: PlanText;
      cargo?: PlanText;
      payload?: PlanText;
      max_zfw?: PlanText;
      max_tow_struct?: PlanText;
      max_ldw?: PlanText;
    }
  >;
  text?: Section<PlanRecord & { plan_html?: PlanText }>;
  files?: Section<PlanRecord & { directory?: PlanText; pdf?: Section<PlanRecord & { link?: PlanText }>; file?: PlanList<PlanFileRecord> }>;
  notams?: Section<PlanRecord & { notamdrec?: PlanList<PlanNotamRecord> }>;
  prefile?: Section<
    PlanRecord & {
      vatsim?: Section<PlanPrefileLink>;
      ivao?: Section<PlanPrefileLink>;
      pilotedge?: Section<PlanPrefileLink>;
      poscon?: Section<PlanPrefileLink>;
    }
  >;
  navlog?: Section<PlanRecord & { fix?: PlanList<PlanFixRecord> }>;
}

const isRecord = (value: unknown): value is PlanRecord => typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * A repeated element as a list: the plan keeps a lone occurrence as a record, which reads as a list
 * of one; an absent or null element (a plan without NOTAMs or files) reads as an empty list.
 */
export function planListField<T extends PlanRecord>(value: PlanList<T> | PlanValue | undefined): T[] {
  if (Array.isArray(value)) return value.filter(isRecord) as T[];
  return isRecord(value) ? [value as T] : [];
}
