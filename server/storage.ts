// Failures of the data folder (a full disk, a folder or file that cannot be written), told apart
// from faults of the code so that they are answered and logged as what they are.
import type { ServerSettings } from './settings';

export type StorageFault = 'full' | 'readonly';

const FULL = new Set(['SQLITE_FULL', 'ENOSPC', 'EDQUOT']);
const READONLY = new Set(['SQLITE_CANTOPEN', 'EACCES', 'EPERM', 'EROFS', 'ENOTDIR']);

export function storageFault(err: unknown): StorageFault | null {
  const code = (err as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return null;
  if (FULL.has(code)) return 'full';
  // SQLite's extended codes (SQLITE_READONLY_DIRECTORY, …) share the primary code's prefix.
  if (READONLY.has(code) || code === 'SQLITE_READONLY' || code.startsWith('SQLITE_READONLY_'))
    return 'readonly';
  return null;
}

/** What the reply says to the user. */
export const faultTexts: Record<StorageFault, string> = {
  full: '服务器磁盘已满，暂时无法保存',
  readonly: '服务器数据文件夹不可写，暂时无法保存',
};

/** One line for the log: the cause, where, and the system's own words. */
export function faultLine(fault: StorageFault, err: unknown, dataDir: string): string {
  const e = err as { code?: string; message?: string };
  const cause =
    fault === 'full' ? `the disk holding ${dataDir} is full` : `the data folder ${dataDir} is not writable`;
  // Node's messages start with the code already ("ENOSPC: no space left on device, write").
  const words = String(e.message ?? '')
    .split('\n')[0]!
    .replace(new RegExp(`^${e.code}: `), '');
  return `${cause} (${e.code}: ${words})`;
}

/** The one line a start-up failure of the data folder prints, or null for any other error. */
export function startupFailure(err: unknown, settings: Pick<ServerSettings, 'dataDir'>): string | null {
  const fault = storageFault(err);
  if (!fault) return null;
  const fix = fault === 'full' ? 'free some space' : 'give the server write access or set DATA_DIR';
  return `Cannot start: ${faultLine(fault, err, settings.dataDir)}; ${fix}.`;
}
