import type { Clock, TimerHandle } from "../platform/clock";
import { compileCondition, fillMessage, judgeCondition, valueText, type CompiledCondition } from "./conditions";
import { eventRules, type EventRule } from "./event-rules";
import { distanceBetween, hasNoPosition } from "./geo";
import { nextFlightPhase } from "./phases";
import { scoreRules } from "./score-rules";
import type { FlightEvent, FlightPhaseName, ScorePhase, SimulatorVariables } from "../../bridge/records";
import type { FieldWrite, SimulatorField, WritableField } from "./types";

/** The client's version as the event log names it. */
export const hubVersion = "v0.11.2";

/** Time between a rule's condition holding and its event reaching the log. */
export const eventLoggingDelayMs = 1000;

/** Code names of simulators (as SimConnect reports them) and the names pilots know them by. */
export const simulatorNames: readonly (readonly [codeName: string, displayName: string])[] = [
  ["KittyHawk", "Microsoft Flight Simulator 2020"],
  ["SunRise", "Microsoft Flight Simulator 2024"],
];

type CompiledEventRule = { readonly rule: EventRule; readonly condition: CompiledCondition; readonly index: number };

type CompiledScoreBlock = {
  readonly blockIndex: number;
  readonly conditions: readonly CompiledCondition[];
  /** For each field, the indices of the block's events whose condition mentions it, in order. */
  readonly eventsByField: ReadonlyMap<string, readonly number[]>;
};

// The tables are parsed once. A write then looks only at the rules and score events naming its field.
const eventRulesByField = new Map<string, CompiledEventRule[]>();
eventRules.forEach((rule, index) => {
  const entry = { rule, condition: compileCondition(rule.condition), index };
  for (const field of entry.condition.fields) {
    const list = eventRulesByField.get(field) ?? [];
    list.push(entry);
    eventRulesByField.set(field, list);
  }
});

const scoreBlocksByPhase = new Map<string, CompiledScoreBlock>(
  scoreRules.map((block, blockIndex) => {
    const conditions = block.events.map((event) => compileCondition(event.condition));
    const eventsByField = new Map<string, number[]>();
    conditions.forEach((condition, eventIndex) => {
      for (const field of condition.fields) eventsByField.set(field, [...(eventsByField.get(field) ?? []), eventIndex]);
    });
    return [block.phase, { blockIndex, conditions, eventsByField }];
  }),
);

/** The fields some score event's condition names: a write of any other touches no score. */
const scoredFields: ReadonlySet<string> = new Set([...scoreBlocksByPhase.values()].flatMap((block) => [...block.eventsByField.keys()]));

/** Same stored value: identical, or both NaN. */
const sameStored = (a: unknown, b: unknown) => a === b || (a !== a && b !== b);

/**
 * The tracker of one flight. Every write into its record passes the write hook, which logs events
 * by the event-log rules, marks the score and moves the flight through its phases. Its timers run on
 * the given clock; `drop` cancels them all.
 */
export class FlightTrack {
  readonly hubVersion = hubVersion;
  /** This flight's score, a deep copy of the score table; its `pass` marks change in place. */
  readonly currentScore: ScorePhase[] = structuredClone(scoreRules) as ScorePhase[];
  /** The ground state at the touchdown sampler's last sample; the touchdown samplers own it. */
  previousOnGround = false;
  /** Told of every phase the flight enters, as it enters it (for tools that follow a flight). */
  onPhaseEntered: ((phase: FlightPhaseName) => void) | null = null;

  private readonly record: SimulatorVariables;
  private readonly fields: Record<string, unknown>;
  private phase: FlightPhaseName = "INITIAL";
  private readonly events: FlightEvent[] = [];
  private readonly loggedMessages = new Set<string>();
  private listening = false;
  private dropped = false;
  private initialFuelTaken = false;
  /** Debounce timers of timed rules, by rule and written field. */
  private readonly activeTimeouts = new Map<string, TimerHandle>();
  private readonly pendingEvents = new Set<TimerHandle>();
  /** Every write of the record passes it. */
  private readonly writeHook = this.createProxy();

  constructor(
    record: SimulatorVariables,
    readonly sdkName: string,
    readonly sdkVersion: string,
    private readonly clock: Clock,
  ) {
    this.record = record;
    this.fields = record as unknown as Record<string, unknown>;
  }

  /** The current flight phase; the record's `phase` holds the same after every write. */
  get currentState(): FlightPhaseName {
    return this.phase;
  }

  /** The event log, oldest first. */
  get currentEvents(): readonly FlightEvent[] {
    return this.events;
  }

  /** The flight's record. Write it only through `write` or `writeFields`. */
  get simulatorVariables(): Readonly<SimulatorVariables> {
    return this.record;
  }

  /** True from the end of the opening events on. */
  get canStartListeningEvents(): boolean {
    return this.listening;
  }

  /** Writes one field through the write hook. A dropped track takes no more writes. */
  write<K extends WritableField>(field: K, value: SimulatorVariables[K]): void {
    if (!this.dropped) this.writeHook(field, value);
  }

  /** Writes a link's list of (field, value) pairs one at a time, in list order. */
  writeFields(pairs: readonly FieldWrite[]): void {
    for (const [field, value] of pairs) this.write(field, value);
  }

  /** Appends the five opening events and starts listening to writes. */
  loggingInitialEvents(): void {
    if (this.dropped) return;
    const r = this.record;
    const simulatorName = valueText(r.simulatorName);
    const displayName = simulatorNames.find(([codeName]) => codeName.includes(simulatorName))?.[1] ?? simulatorName;
    this.appendEvent(`ZQV Rud ${this.hubVersion}`);
    this.appendEvent(`Tracking with ${this.sdkName} v${this.sdkVersion}`);
    this.appendEvent(`Using ${displayName}`);
    this.appendEvent(`Flying ${valueText(r.aircraftType)}`);
    this.appendEvent(
      `COM1: ${valueText(r.com1Freq)}, COM2: ${valueText(r.com2Freq)}, NAV1: ${valueText(r.nav1Freq)}, ` +
        `NAV2: ${valueText(r.nav2Freq)}, Transponder: ${valueText(r.transponderFreq)}`,
    );
    this.listening = true;
  }

  /** Ends the track: its pending debounce and logging timers are cancelled and further writes are ignored. */
  drop(): void {
    this.dropped = true;
    for (const handle of this.activeTimeouts.values()) this.clock.clear(handle);
    for (const handle of this.pendingEvents) this.clock.clear(handle);
    this.activeTimeouts.clear();
    this.pendingEvents.clear();
  }

  /** Makes the write hook: rules, score and phase actions for a changed value, then the phase step, then the store. */
  private createProxy(): (field: SimulatorField, value: unknown) => void {
    return (field, value) => {
      if (this.listening) {
        const old = this.fields[field];
        if (!sameStored(old, value)) {
          this.handlePropertyChangeAndLogEvent(field, value, old);
          this.handleScoreCheck(field, value, old);
          if (field === "phase") {
            this.handleFlightPhase(value as FlightPhaseName);
            this.handlePhaseConditionsCheck(value as FlightPhaseName);
          }
        }
        this.handleFlightState();
      }
      this.fields[field] = value;
    };
  }

  /** The phase step, over the record as it stands before the value being written is stored. */
  private handleFlightState(): void {
    const next = nextFlightPhase(this.phase, this.record);
    if (next === null) return;
    this.phase = next;
    this.onPhaseEntered?.(next);
    this.writeHook("phase", next);
    // The nested write may have led on to further phases, and it stores its own phase only after
    // them: the phase is the last one entered.
    this.record.phase = this.phase;
  }

  private handlePropertyChangeAndLogEvent(field: string, value: unknown, old: unknown): void {
    const rules = eventRulesByField.get(field);
    if (!rules) return;
    for (const entry of rules) {
      if (entry.rule.timeout !== undefined) this.debounce(entry, entry.rule.timeout, field, value, old);
      else if (!entry.rule.avoidRepetitions || !this.loggedMessages.has(entry.rule.message)) {
        this.evaluateConditionAndLogEvent(entry, field, value, old);
      }
    }
  }

  /** A timed rule is judged once its field has kept the written value for `timeoutMs`. */
  private debounce(entry: CompiledEventRule, timeoutMs: number, field: string, value: unknown, old: unknown): void {
    const key = `${entry.index}:${field}`;
    const pending = this.activeTimeouts.get(key);
    if (pending) this.clock.clear(pending);
    this.activeTimeouts.set(
      key,
      this.clock.setTimeout(() => {
        this.activeTimeouts.delete(key);
        this.evaluateConditionAndLogEvent(entry, field, value, old);
      }, timeoutMs),
    );
  }

  private evaluateConditionAndLogEvent(entry: CompiledEventRule, field: string, value: unknown, old: unknown): void {
    if (!judgeCondition(entry.condition, field, value, old, this.fields)) return;
    const handle = this.clock.setTimeout(() => {
      this.pendingEvents.delete(handle);
      this.appendEvent(fillMessage(entry.rule.message, this.fields));
    }, eventLoggingDelayMs);
    this.pendingEvents.add(handle);
  }

  private appendEvent(message: string): void {
    this.events.push({ date: this.isoNow(), message });
    this.loggedMessages.add(message);
  }

  /** GENERAL events, then those of the phase the record is in (for a write of `phase`, the one being left). */
  private handleScoreCheck(field: string, value: unknown, old: unknown): void {
    if (!scoredFields.has(field)) return;
    this.scoreWrite("GENERAL", field, value, old);
    this.scoreWrite(this.record.phase, field, value, old);
  }

  private scoreWrite(phase: string, field: string, value: unknown, old: unknown): void {
    const block = scoreBlocksByPhase.get(phase);
    const indices = block?.eventsByField.get(field);
    if (!block || !indices) return;
    for (const eventIndex of indices) {
      if (judgeCondition(block.conditions[eventIndex] as CompiledCondition, field, value, old, this.fields)) {
        this.markScore(block.blockIndex, eventIndex);
      }
    }
  }

  /** On entry into a phase, each event of its block is judged once per clause with the record's values. */
  private handlePhaseConditionsCheck(phase: FlightPhaseName): void {
    const block = scoreBlocksByPhase.get(phase);
    if (!block) return;
    block.conditions.forEach((condition, eventIndex) => {
      for (const { variable } of condition.clauses) {
        const present = this.fields[variable];
        if (judgeCondition(condition, variable, present, present, this.fields)) this.markScore(block.blockIndex, eventIndex);
      }
    });
  }

  /** A plain event fails, a reverse event passes; neither is ever taken back. */
  private markScore(blockIndex: number, eventIndex: number): void {
    const event = this.currentScore[blockIndex]?.events[eventIndex];
    if (event) event.pass = event.reverseCondition === true;
  }

  private handleFlightPhase(phase: FlightPhaseName): void {
    switch (phase) {
      case "PUSH_BACK":
        this.saveFuelTotalToUseDuringFlight();
        break;
      case "TAXI":
        // A flight may leave the gate without a push-back; its fuel at the start is then taken here.
        if (!this.initialFuelTaken) this.saveFuelTotalToUseDuringFlight();
        break;
      case "TAKE_OFF":
        if (!this.initialFuelTaken) this.saveFuelTotalToUseDuringFlight();
        this.saveDepartureTime();
        break;
      case "TAXI_TO_GATE":
        this.calculateLandingDistance();
        this.saveFuelUsed();
        break;
      case "DEBOARDING":
        this.saveFuelUsed();
        break;
      default:
        break;
    }
  }

  private saveFuelTotalToUseDuringFlight(): void {
    this.initialFuelTaken = true;
    this.writeHook("initialFuelTotalQuantityWeight", this.record.fuelTotalQuantityWeight);
  }

  private saveDepartureTime(): void {
    this.writeHook("departureDate", this.isoNow());
  }

  private saveFuelUsed(): void {
    this.writeHook("fuelUsed", Math.floor(this.record.initialFuelTotalQuantityWeight - this.record.fuelTotalQuantityWeight));
  }

  /**
   * Metres from the touchdown point to where the flight is now, set once. Without a measured
   * touchdown (or without a position now) there is nothing to measure from, and it stays 0.
   */
  private calculateLandingDistance(): void {
    const r = this.record;
    if (r.landingDistance !== 0) return;
    if (hasNoPosition(r.touchDownLatitude, r.touchDownLongitude) || hasNoPosition(r.latitude, r.longitude)) return;
    const touchdown = { latitude: r.touchDownLatitude, longitude: r.touchDownLongitude };
    this.writeHook("landingDistance", Math.floor(distanceBetween(touchdown, r, true)));
  }

  private isoNow(): string {
    return new Date(this.clock.now()).toISOString();
  }
}
