import { session } from "electron";
import type { WebSessions } from "../sessions";

export function createElectronWebSessions(): WebSessions {
  return {
    fromPartition(partition) {
      const web = session.fromPartition(partition);
      return {
        setCookie: (cookie) => web.cookies.set({ ...cookie }),
        async listCookies(filter = {}) {
          const cookies = await web.cookies.get({ ...filter });
          return cookies.map((cookie) => ({
            name: cookie.name,
            value: cookie.value,
            domain: cookie.domain ?? "",
            path: cookie.path ?? "/",
            secure: cookie.secure ?? false,
            httpOnly: cookie.httpOnly ?? false,
            sameSite: cookie.sameSite,
            ...(cookie.expirationDate === undefined ? {} : { expirationDate: cookie.expirationDate }),
          }));
        },
        clearData: () => web.clearStorageData(),
      };
    },
  };
}
