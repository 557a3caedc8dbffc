// Whether the app runs inside the native (Capacitor) shell, decided once for the whole app: a
// native build says so itself, and a web build loaded by the shell learns it from the bridge the
// shell puts on the page before any script runs (its `Capacitor` global answers true there). Read
// from that global rather than through @capacitor/core, so a web entry does not load the core.
// Everything that differs between web and native reads this, through the platform set it chose.
import { isNativeBuild } from '../../app/config';

interface BridgeGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

function shellBridge(): boolean {
  try {
    return (globalThis as BridgeGlobal).Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

export const runsNative: boolean = isNativeBuild || shellBridge();
