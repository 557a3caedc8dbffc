// The size of the application's temporary folder as the settings page shows it ("1.13K").
import { CommonUtils } from '../../../app/debug';
import { platform, type CacheEntry } from '../../../platform';

const UNITS = ['B', 'K', 'M', 'G'] as const;

export class CacheData {
  /** The display text of the temporary folder's total size. */
  async loadCache(): Promise<string> {
    const total = await this._getTotalSizeOfFilesInDir(await platform.cacheSize.tempDirectory());
    CommonUtils.log(`临时目录大小: ${total}`);
    return this._renderSize(total);
  }

  /** The byte total of an entry: a file's length, a folder's entries one after the other. */
  async _getTotalSizeOfFilesInDir(entity: CacheEntry): Promise<number> {
    if (entity.kind === 'file') return entity.size();
    if (entity.kind !== 'directory') return 0;
    let total = 0;
    for (const child of await entity.list()) total += await this._getTotalSizeOfFilesInDir(child);
    return total;
  }

  /**
   * Divides by 1024 while above 1024, then two decimals with a tie rounded up (1.125 → "1.13").
   * Past "G" the division stops, so a size beyond 1024 G reads in G ("2048.00G").
   */
  _renderSize(value: number): string {
    let index = 0;
    while (value > 1024 && index < UNITS.length - 1) {
      value /= 1024;
      index += 1;
    }
    return `${roundHalfUp2(value)}${UNITS[index]}`;
  }
}

/** Two decimals, a tie at the third rounded up, decided on the decimal text, not the binary value. */
function roundHalfUp2(value: number): string {
  // toPrecision(15) drops the binary noise (1.125 stays 1.125, 1.005 stays 1.005).
  const exact = Number(value.toPrecision(15));
  const [int = '0', frac = ''] = exact.toFixed(20).split('.');
  const digits = BigInt(int + frac.slice(0, 2).padEnd(2, '0')) + (Number(frac[2] ?? '0') >= 5 ? 1n : 0n);
  const text = digits.toString().padStart(3, '0');
  return `${text.slice(0, -2)}.${text.slice(-2)}`;
}
