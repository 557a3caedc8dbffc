// A finger has landed on a series card: whatever opening a series needs can start loading before
// the tap completes. Start-up says what that is (the play page's code); the cards only report.
let listener: () => void = () => {};

/** What a finger landing on any series card starts. */
export function whenSeriesPressed(fn: () => void): void {
  listener = fn;
}

/** Called by the series cards as a finger lands on them. */
export function seriesPressed(): void {
  listener();
}
