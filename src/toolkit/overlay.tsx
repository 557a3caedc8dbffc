// The overlay above the navigator: toasts and other transient layers, inserted and removed
// imperatively. Each entry fills the app frame but lets touches through; content that wants
// touches sets `pointer-events: auto` on its own box.
import { memo, useSyncExternalStore, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from './context';

let nextEntryId = 1;

export class OverlayEntry {
  readonly id = nextEntryId++;
  /** @internal */
  _overlay: OverlayState | null = null;
  private _version = 0;
  private _listeners = new Set<() => void>();

  constructor(readonly builder: (context: BuildContext) => ReactNode) {}

  /** Inserted and not yet removed. */
  get mounted(): boolean {
    return this._overlay !== null;
  }
  /** Takes the entry out of its overlay; does nothing when it is not in one. */
  remove(): void {
    this._overlay?.remove(this);
  }
  /** Builds the entry again (its builder reads fields that changed). */
  markNeedsBuild(): void {
    this._version++;
    for (const l of [...this._listeners]) l();
  }
  /** @internal */
  subscribe = (l: () => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };
  /** @internal */
  getVersion = () => this._version;
}

export class OverlayState {
  private _entries: OverlayEntry[] = [];
  private _listeners = new Set<() => void>();
  private _version = 0;

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  /** Inserts on top, or just above `above` when given. */
  insert(entry: OverlayEntry, options: { above?: OverlayEntry } = {}): void {
    if (entry._overlay) throw new Error('Overlay entry is already inserted');
    entry._overlay = this;
    const at = options.above ? this._entries.indexOf(options.above) : -1;
    if (at >= 0) this._entries.splice(at + 1, 0, entry);
    else this._entries.push(entry);
    this._notify();
  }

  remove(entry: OverlayEntry): void {
    const at = this._entries.indexOf(entry);
    if (at < 0) return;
    this._entries.splice(at, 1);
    entry._overlay = null;
    this._notify();
  }

  subscribe = (l: () => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };
  getVersion = () => this._version;

  private _notify(): void {
    this._version++;
    for (const l of [...this._listeners]) l();
  }
}

const EntryView = memo(function EntryView({ entry }: { entry: OverlayEntry }) {
  useSyncExternalStore(entry.subscribe, entry.getVersion, entry.getVersion);
  const context = useBuildContext();
  return (
    <div data-overlay-entry={entry.id} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {entry.builder(context)}
    </div>
  );
});

export function OverlayView({ overlay }: { overlay: OverlayState }) {
  useSyncExternalStore(overlay.subscribe, overlay.getVersion, overlay.getVersion);
  return (
    <div className="tk-overlay" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {overlay.entries.map((e) => (
        <EntryView key={e.id} entry={e} />
      ))}
    </div>
  );
}
