// Swaps pages of the router's page table for the tests of one file, so a page that opens another
// (the guide or a login opening the tab shell) can be tested without the other's requests.
import { afterEach, beforeEach } from 'vitest';
import { pageTable } from '../app/pages';
import { registerPages, type PageComponents, type PageName, type PageTable } from '../app/router';
import { createPage, State, type StatefulComponent } from '../toolkit/state';

/** A page that shows one empty box and asks for nothing. */
export function blankPage<K extends PageName>(name: K): StatefulComponent<PageTable[K]> {
  class BlankState extends State<PageTable[K]> {
    build() {
      return <div data-testid={`blank-${name}`} />;
    }
  }
  return createPage<PageTable[K]>(name, () => new BlankState());
}

/** For each test of the calling file: the real table with `replaced` swapped in. */
export function replacePages(replaced: Partial<PageComponents>): void {
  beforeEach(() => registerPages({ ...pageTable, ...replaced }));
  afterEach(() => registerPages(pageTable));
}
