const usd = new Intl.NumberFormat("en-US", { style: "currency", currency: "USD", minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** A number (not NaN) as an en-US dollar amount ("$1,234.50"); any other value as it is. */
export function formatUsd<T>(value: T): string | T {
  return typeof value === "number" && !Number.isNaN(value) ? usd.format(value) : value;
}
