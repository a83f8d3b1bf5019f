/** The failure of a flight-plan generation, with the code that names its cause. */
export class FlightPlanGenerationError extends Error {
  override readonly name = "FlightPlanGenerationError";
  readonly errorCode: string;

  constructor(errorCode: string, message?: string) {
    super(message || errorCode);
    this.errorCode = errorCode;
  }
}
