// What the panel's parts ask of the panel state that holds them: its timers (cleared when it is
// disposed), whether it is still shown, and its rebuild.
import type { TimerGroup } from '../../toolkit/state';

export interface PanelPartHost {
  readonly mounted: boolean;
  readonly timers: TimerGroup;
  setState(fn?: () => void): void;
}
