// The application's temporary folder as a tree the settings page can measure, one entry at a
// time. Clearing it is not offered.

/** A file (its length in bytes), a folder (its direct entries) or anything else (counts 0). */
export type CacheEntry =
  | { readonly kind: 'file'; size(): Promise<number> }
  | { readonly kind: 'directory'; list(): Promise<readonly CacheEntry[]> }
  | { readonly kind: 'other' };

export interface CacheSize {
  /** The temporary folder of the application. */
  tempDirectory(): Promise<CacheEntry>;
}
