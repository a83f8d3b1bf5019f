// A small plan for the briefing's screen tests: the fields the blocks read, with a section to
// replace per test.
import type { SimbriefFlightPlan } from "../../flight-plan/simbrief-flight-plan";

/** 4 March 2024 at 23:30 UTC, in Unix seconds. */
export const generatedAt = Date.UTC(2024, 2, 4, 23, 30) / 1000;

/**
 * The given sections are spread over the defaults last and at the top level only, so a passed
 * section replaces the default one whole. briefingPlan({ fuel: { enroute_burn: "100" } }) has no
 * plan_ramp left, and a test that changes one field must repeat the others it needs.
 */
export function briefingPlan(sections: Partial<SimbriefFlightPlan> = {}): SimbriefFlightPlan {
  // Numbers are texts, and some of them depend on each other: oew 42600 + payload 15714 = est_zfw
  // 58314, and est_tow 64342 - enroute_burn 3612 = est_ldw 60730. Several fields are edge cases to
  // keep: null reports and cargo, a taf_time that is no date, a plain http link for PilotEdge and
  // no record for POSCON. The VATSIM link holds 1207, TCAS and SIMBRIEF, the three texts
  // rewriteVatsimLink replaces, and plan_html holds the pre and the 600px width resizePlanHtml
  // looks for.
  return {
    params: { time_generated: String(generatedAt), ofp_layout: "LIDO", airac: "2403", units: "kgs" },
    times: { est_out: String(Date.UTC(2024, 2, 5, 8, 15) / 1000), est_in: String(Date.UTC(2024, 2, 5, 9, 20) / 1000), est_time_enroute: "3930" },
    general: {
      flight_number: "1207",
      initial_altitude: "36000",
      route_distance: "289",
      avg_wind_dir: "284",
      avg_wind_spd: "027",
      passengers: "1800",
      route: "NANDO1N NANDO UN725 BARDI",
    },
    origin: {
      icao_code: "LEMD",
      iata_code: "MAD",
      plan_rwy: "36L",
      elevation: "1998",
      metar: "LEMD 051200Z 33008KT CAVOK 12/M02 Q1028",
      metar_time: "2024-03-05T12:00:00Z",
      metar_ceiling: "2500",
      metar_visibility: "9999",
      taf: "TAF LEMD 051100Z 0512/0618 VRB03KT CAVOK",
      taf_time: "2024-03-05T11:00:00Z",
    },
    destination: { icao_code: "LEBL", iata_code: "BCN", plan_rwy: "25R", elevation: "14", metar: null, metar_time: null, metar_ceiling: null, metar_visibility: null, taf: null, taf_time: "soon" },
    alternate: { icao_code: "LERS", iata_code: null, plan_rwy: "25", elevation: "233", metar: null, metar_ceiling: "0", metar_visibility: "800", taf: null },
    aircraft: { name: "A320-200", reg: "EC-ZQV" },
    fuel: { enroute_burn: "3612", plan_ramp: "6228.4567" },
    weights: { oew: "42600", est_zfw: "58314", est_tow: "64342", est_ldw: "60730", cargo: null, payload: "15714", max_zfw: "62500", max_tow_struct: "78000", max_ldw: "66000" },
    text: { plan_html: '<div><pre><b>[ OFP ]</b>\nZQV1207</pre><img src="https://www.simbrief.test/wx.png" width="600px"></div>' },
    files: {
      directory: "https://www.simbrief.test/ofp/flightplans/",
      pdf: { link: "LEMDLEBL_PDF.pdf" },
      file: [
        { name: "Fenix A320", link: "LEMDLEBL_FNX.flp" },
        { name: "X-Plane 11 / 12", link: "LEMDLEBL_XP11.fms" },
      ],
    },
    notams: { notamdrec: [] },
    prefile: {
      vatsim: { name: "VATSIM", link: "https://my.vatsim.test/fp?raw=1207+LEMD+LEBL&rmk=TCAS+SIMBRIEF" },
      ivao: { name: "IVAO", link: "https://fpl.ivao.test/new?callsign=ZQV1207" },
      pilotedge: { name: "PilotEdge", link: "http://www.pilotedge.test/flightplan" },
      poscon: null,
    },
    ...sections,
  };
}
