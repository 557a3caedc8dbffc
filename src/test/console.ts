// Unit tests print nothing when they pass: console output that a test does not take fails it, with
// the output in the failure. A test that expects output takes it (`takeConsole`) and checks it; the
// toolkit's debug prints are collected apart (`takeDebugPrints`) and never fail a test.
import { format } from 'node:util';

const METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
export type ConsoleMethod = (typeof METHODS)[number];

let written: { method: ConsoleMethod; text: string }[] = [];
let debugPrinted: string[] = [];

/** Puts the recorder in place of the console's writing methods. */
export function recordConsole(): void {
  for (const method of METHODS) {
    console[method] = (...args: unknown[]) => void written.push({ method, text: format(...args) });
  }
}

/** What the console was given since the last take, as "method: text" lines; forgets it. */
export function takeConsole(): string[] {
  const lines = written.map((w) => `${w.method}: ${w.text}`);
  written = [];
  return lines;
}

/** The toolkit's debug print for unit tests. */
export function collectDebugPrint(message: string): void {
  debugPrinted.push(message);
}

/** The debug prints since the last take; forgets them. */
export function takeDebugPrints(): string[] {
  const lines = debugPrinted;
  debugPrinted = [];
  return lines;
}

/** Throws when output nobody took is left, naming `when` it was found. */
export function refuseUntakenOutput(when: string): void {
  debugPrinted = [];
  const lines = takeConsole();
  if (lines.length > 0) throw new Error(`unexpected console output ${when}:\n${lines.join('\n')}`);
}
