import { createHash, randomBytes } from 'node:crypto';

export interface WindowCount {
  /** Hits of the key in the current window, this one included (never fewer than were made). */
  count: number;
  /** Milliseconds until the window ends. */
  windowLeftMs: number;
}

/** Counts hits per key over fixed windows of time, in a fixed amount of memory. */
export interface WindowCounter {
  hit(key: string, now: number): WindowCount;
}

export interface WindowCounterOptions {
  windowMs: number;
  /** Cells per row (a power of two up to 65536); more cells, fewer keys sharing a count. */
  width?: number;
  /** Rows; a key's count is its smallest cell. */
  depth?: number;
}

/**
 * A count-min sketch per window: every key adds to one cell of each row (chosen by a keyed hash), and its count is
 * the smallest of its cells. Memory is `width × depth` counters whatever the number of keys, and a count is never
 * less than the key's real count: a flood of other keys can only make an address wait sooner, never hand it a
 * fresh budget inside its window. (A least-recently-used map of limited size forgets the oldest keys instead.)
 * Conservative update (only the smallest cells grow) keeps the overcount of a quiet key small.
 */
export function windowCounter({ windowMs, width = 65536, depth = 4 }: WindowCounterOptions): WindowCounter {
  if (width > 65536 || (width & (width - 1)) !== 0) throw new Error('width must be a power of two up to 65536');
  const cells = new Uint32Array(width * depth);
  const secret = randomBytes(16);
  let window = -1;
  return {
    hit(key, now) {
      const current = Math.floor(now / windowMs);
      if (current !== window) {
        cells.fill(0);
        window = current;
      }
      const digest = createHash('sha256').update(secret).update(key).digest();
      const indexes: number[] = [];
      let smallest = Number.MAX_SAFE_INTEGER;
      for (let row = 0; row < depth; row += 1) {
        const index = row * width + (digest.readUInt16LE((row * 2) % 30) & (width - 1));
        indexes.push(index);
        smallest = Math.min(smallest, cells[index]);
      }
      const count = Math.min(smallest + 1, 0xffffffff);
      for (const index of indexes) if (cells[index] < count) cells[index] = count;
      return { count, windowLeftMs: (current + 1) * windowMs - now };
    },
  };
}
