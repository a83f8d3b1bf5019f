// jsdom lays nothing out, so a chart's responsive container measures no size and draws nothing.
// This gives every element a width and height for the test file's duration.
import { afterAll, beforeAll } from "vitest";

export function withChartLayout(size: { width: number; height: number }): void {
  const names = { clientWidth: size.width, clientHeight: size.height, offsetWidth: size.width, offsetHeight: size.height };
  beforeAll(() => {
    for (const [name, value] of Object.entries(names)) Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
  });
  afterAll(() => {
    for (const name of Object.keys(names)) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  });
}
