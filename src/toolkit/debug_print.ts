// The toolkit's debug print, for the reports the runtime's page bases make as they go (a page's
// creation and destruction). It writes to the console unless something else is put in its place:
// unit tests collect the reports, so a passing run prints nothing and a test can read them.
export type DebugPrint = (message: string) => void;

const toConsole: DebugPrint = (message) => console.log(message);
let sink: DebugPrint = toConsole;

export function debugPrint(message: string): void {
  sink(message);
}

/** Sends debug prints to `to` (the console again when null). */
export function setDebugPrint(to: DebugPrint | null): void {
  sink = to ?? toConsole;
}
