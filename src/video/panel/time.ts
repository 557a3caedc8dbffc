// The panel's time texts.

const two = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/** mm:ss under an hour, else h:mm:ss (hours unbounded); a negative duration reads "-: negtive". */
export function _duration2String(ms: number): string {
  const whole = Math.trunc(ms);
  if (whole < 0) return '-: negtive';
  const totalSeconds = Math.trunc(whole / 1000);
  const m = two(Math.trunc(totalSeconds / 60) % 60);
  const s = two(totalSeconds % 60);
  const hours = Math.trunc(totalSeconds / 3600);
  return hours === 0 ? `${m}:${s}` : `${hours}:${m}:${s}`;
}

/** The seek indicator's text: whole minutes (not capped at 59) and seconds, no leading zeros. */
export function seekText(ms: number): string {
  const totalSeconds = Math.trunc(ms / 1000);
  return `${Math.trunc(totalSeconds / 60)}分${totalSeconds % 60}秒`;
}
