// Shades of one colour for chart slices: the colour itself first, then steps towards white.

const lightestMix = 0.75;

function channelsOf(color: string): [number, number, number] {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color);
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  const parts = short ? short.slice(1).map((digit) => digit + digit) : long?.slice(1);
  if (!parts) throw new Error(`"${color}" is not a colour of the form #rgb or #rrggbb.`);
  return parts.map((part) => parseInt(part, 16)) as [number, number, number];
}

const hex = (value: number) => Math.round(value).toString(16).padStart(2, "0");

/**
 * `count` colours derived from `base` (#rgb or #rrggbb), the base first, each next one lighter, the
 * last three quarters of the way to white. The first is for the largest slice. A count below one
 * gives none; a fractional count is rounded down.
 */
export function colorShades(base: string, count: number): string[] {
  const channels = channelsOf(base);
  const total = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
  return Array.from({ length: total }, (_, index) => {
    const mix = total === 1 ? 0 : (index / (total - 1)) * lightestMix;
    return "#" + channels.map((channel) => hex(channel + (255 - channel) * mix)).join("");
  });
}
