// The overlay above the navigator: toasts and other transient layers, inserted and removed
// imperatively. Each entry fills the app frame but lets touches through; content that wants
// touches sets `pointer-events: auto` on its own box.
import { memo, useSyncExternalStore, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from './context';
import { Listenable } from './listenable';

let nextEntryId = 1;

export class OverlayEntry extends Listenable {
  readonly id = nextEntryId++;
  /** @internal */
  _overlay: OverlayState | null = null;

  constructor(readonly builder: (context: BuildContext) => ReactNode) {
    super();
  }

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
    this._notify();
  }
}

export class OverlayState extends Listenable {
  private _entries: OverlayEntry[] = [];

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
