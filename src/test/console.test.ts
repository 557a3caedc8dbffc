/*
 * Checks that console output and debug prints are gathered in two separate lists, and that console
 * lines no test has taken make the guard throw.
 */
import { describe, expect, it } from 'vitest';
import { debugPrint, setDebugPrint } from '../toolkit';
import { collectDebugPrint, refuseUntakenOutput, takeConsole, takeDebugPrints } from './console';

describe('the quiet-run guard', () => {
  it('refuses console output nobody took, quoting it; taken output passes', () => {
    console.warn('stray', 42);
    console.error(new Error('boom').message);
    expect(() => refuseUntakenOutput('here')).toThrow(
      'unexpected console output here:\nwarn: stray 42\nerror: boom',
    );
    console.log('expected');
    // Only the last line is left: the refusal above also emptied the list.
    expect(takeConsole()).toEqual(['log: expected']);
    expect(() => refuseUntakenOutput('here')).not.toThrow();
  });

  it("collects the toolkit's debug prints apart; without a sink they go to the console", () => {
    debugPrint('Page --> onCreate()');
    expect([takeDebugPrints(), takeConsole()]).toEqual([['Page --> onCreate()'], []]);
    setDebugPrint(null);
    try {
      debugPrint('Page --> onDestroy()');
    } finally {
      // The sink is shared by the whole module, so it is put back even if the print throws;
      // otherwise later debug prints would land in the console list.
      setDebugPrint(collectDebugPrint);
    }
    expect([takeDebugPrints(), takeConsole()]).toEqual([[], ['log: Page --> onDestroy()']]);
  });
});
