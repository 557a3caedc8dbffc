// Keeping the screen on while something plays. Holds are counted: the screen may sleep again only
// when every holder has let go, so a second play page closing leaves the first one's hold alone.

/** Lets go of one hold; calling it again does nothing. */
export type KeepAwakeRelease = () => void;

export interface KeepAwake {
  /** Keeps the screen on until the returned release is called. */
  acquire(): KeepAwakeRelease;
  /** Whether any hold is active. */
  readonly held: boolean;
}

/** The switch underneath (the keep-awake plugin's shape); either call may refuse. */
export interface ScreenAwakeSwitch {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}
