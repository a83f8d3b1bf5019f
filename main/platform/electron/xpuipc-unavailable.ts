import type { Clock } from "../clock";
import type { XpuipcClient, XpuipcError } from "../xpuipc";

const notConnected: XpuipcError = { code: "not_connected", message: "No XPUIPC client is available on this machine." };

/**
 * The XPUIPC client of a build that has none: it never connects. Initialising fails with
 * "not_connected", writes fail the same way, and reads deliver that error, once for a one-shot
 * read and every period for a periodic one, on the clock, until ended.
 */
export function createUnavailableXpuipcClient(clock: Clock): XpuipcClient {
  return {
    init: () => Promise.reject(notConnected),
    isConnected: () => false,
    read(request, onDelivery) {
      const deliver = () => onDelivery({ ok: false, error: notConnected });
      const handle = request.repeat ? clock.setInterval(deliver, request.periodMs) : clock.setTimeout(deliver, 0);
      return { end: () => clock.clear(handle) };
    },
    write: () => Promise.reject(notConnected),
  };
}
