/** Happenings of the application as a whole. */
export interface ApplicationEvents {
  /** The shell is ready to make windows. */
  ready: () => void;
  "window-all-closed": () => void;
  /** The operating system handed over an address of the program's own scheme (macOS). */
  "open-url": (address: string) => void;
  /** Another start of the program, with that start's command line. */
  "second-instance": (argv: readonly string[]) => void;
  /** The program was brought to the front (macOS). */
  activate: () => void;
}

/** The application and the operating system as the main process sees them. */
export interface ApplicationPort {
  on<E extends keyof ApplicationEvents>(event: E, listener: ApplicationEvents[E]): void;
  /** True when the program runs from an installed package, false when started by the shell's runner. */
  readonly isPackaged: boolean;
  /** This process's command line. */
  readonly argv: readonly string[];
  /** Path of the running executable. */
  readonly executablePath: string;
  /** Platform name: "win32", "darwin", "linux". */
  readonly platform: string;
  /** Operating-system release number, e.g. "10.0.22631" or "6.1.7601". */
  readonly osRelease: string;
  /** The per-user application-data folder. */
  readonly userDataPath: string;
  readonly name: string;
  readonly version: string;
  /** Takes the single-instance lock; false when another instance holds it. */
  requestSingleInstanceLock(): boolean;
  /** Makes the program the handler of a scheme; with a path and arguments, started as that command. */
  setAsDefaultProtocolClient(scheme: string, path?: string, args?: readonly string[]): boolean;
  disableHardwareAcceleration(): void;
  setAppUserModelId(id: string): void;
  quit(): void;
  /** Ends the process at once with an exit code. */
  exit(code: number): void;
  /** Opens an address in the system's default browser. */
  openExternal(address: string): Promise<void>;
}
