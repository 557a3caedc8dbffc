// Both stores beneath the preference store hold texts only, so each value carries its kind:
// "s:" + text or "b:1" / "b:0". A read of the other kind answers null, as an absent key does.

export function encodeString(value: string): string {
  return `s:${value}`;
}

export function encodeBool(value: boolean): string {
  return value ? 'b:1' : 'b:0';
}

export function decodeString(stored: string | null | undefined): string | null {
  return stored != null && stored.startsWith('s:') ? stored.slice(2) : null;
}

export function decodeBool(stored: string | null | undefined): boolean | null {
  if (stored === 'b:1') return true;
  if (stored === 'b:0') return false;
  return null;
}
