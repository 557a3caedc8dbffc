// The in-app update check. The home page calls `Ota.check` each time one of its loads has ended;
// until the update service is built the check does nothing.
import type { BuildContext } from '../../toolkit';

export class Ota {
  static check(_context: BuildContext): void {}
}
