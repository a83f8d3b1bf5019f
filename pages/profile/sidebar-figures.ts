// The profile card's figures as texts.
import type { PilotProfile } from "../backend/records";

const dash = "-";

/** Experience as a whole number with " EXP"; a dash for none. */
export function experienceText(exp: PilotProfile["exp"] | null | undefined): string {
  return `${typeof exp === "number" && Number.isFinite(exp) && exp !== 0 ? Math.round(exp) : dash} EXP`;
}

/** The rank's salary as stored with " USD"; a dash for none. */
export function salaryText(salary: number | null | undefined): string {
  return `${salary ?? dash} USD`;
}

const money = new Intl.NumberFormat("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** Money with en-US grouping and two decimals, with " USD". */
export function moneyText(amount: PilotProfile["money"] | null | undefined): string {
  return `${money.format(Number(amount ?? 0))} USD`;
}
