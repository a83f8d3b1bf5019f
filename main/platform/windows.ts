/** What a window is made with. The adapters always keep the page isolated from the bridge script and sandboxed. */
export interface WindowOptions {
  width: number;
  height: number;
  minWidth?: number;
  minHeight?: number;
  frame: boolean;
  resizable: boolean;
  show: boolean;
  titleBarStyle?: "default" | "hidden" | "hiddenInset";
  backgroundColor: string;
  /** Path of the bundled bridge script that runs before the page. */
  bridgeScript: string;
  devTools: boolean;
}

export interface NewWindowRequest {
  url: string;
}

export interface WindowEvents {
  "ready-to-show": () => void;
  closed: () => void;
}

/** One window of the shell. */
export interface AppWindow {
  readonly id: number;
  on<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): void;
  once<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): void;
  loadURL(url: string): Promise<void>;
  loadFile(path: string): Promise<void>;
  show(): void;
  hide(): void;
  focus(): void;
  minimize(): void;
  maximize(): void;
  restore(): void;
  /** Asks the window to close; it emits "closed" once it has. */
  close(): void;
  /** Closes at once; also emits "closed". */
  destroy(): void;
  isDestroyed(): boolean;
  isMinimized(): boolean;
  isMaximized(): boolean;
  setAlwaysOnTop(flag: boolean): void;
  /** Decides every attempt of the page to open a new window; the handler's answer is final. */
  setNewWindowHandler(handler: (request: NewWindowRequest) => "deny"): void;
  /** Decides every attempt of the page to navigate the window elsewhere; false keeps the page. */
  setNavigationGuard(guard: (url: string) => boolean): void;
  /** Pushes a notice to the page on a channel. Throws when the window is destroyed. */
  send(channel: string, ...args: unknown[]): void;
}

export interface WindowFactory {
  create(options: WindowOptions): AppWindow;
  /** Every window not yet closed, oldest first. */
  all(): AppWindow[];
}
