export interface Gallery {
  /** Whether the app may write pictures to the shared gallery now. */
  checkStoragePermission(): Promise<boolean>;
  /** Asks the user for that permission where the system asks; read the answer with the check. */
  requestStoragePermission(): Promise<void>;
  /** Saves PNG bytes to the gallery as `<name>.png`; true when the system stored them. */
  savePng(bytes: Uint8Array, name: string): Promise<boolean>;
}

/** The bytes as a base64 data URL of a PNG. */
export function pngDataUrl(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:image/png;base64,${btoa(binary)}`;
}
