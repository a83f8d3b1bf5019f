import { BrowserWindow, ipcMain, type IpcMainEvent, type IpcMainInvokeEvent } from "electron";
import type { MainMessagePort, MessageContext } from "../messages";
import { shellWindowOf } from "./windows";

/** Only a window's own page (its main frame) counts as that window; a frame inside it is no sender. */
function contextOf(event: IpcMainEvent | IpcMainInvokeEvent): MessageContext {
  if (!event.senderFrame || event.senderFrame !== event.sender.mainFrame) return { sender: null };
  return { sender: shellWindowOf(BrowserWindow.fromWebContents(event.sender)) };
}

export function createElectronMessagePort(): MainMessagePort {
  return {
    handle: (channel, handler) => ipcMain.handle(channel, (event, ...args: unknown[]) => handler(contextOf(event), ...args)),
    removeHandler: (channel) => ipcMain.removeHandler(channel),
    on: (channel, listener) => void ipcMain.on(channel, (event, ...args: unknown[]) => listener(contextOf(event), ...args)),
  };
}
