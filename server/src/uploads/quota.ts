import fs from 'node:fs/promises';
import { windowCounter } from '../limits/windowCounter';
import { HOUR_MS } from '../limits/throttleRules';
import { TEXTS } from '../texts';
import { MAX_UPLOAD_BYTES } from './singleFilePart';

const MEGABYTE = 1024 * 1024;
/** Uploads of one student that may arrive at once. */
const UPLOADS_AT_ONCE_PER_STUDENT = 2;

export interface UploadRules {
  /** Uploads per student waiting for review. */
  pendingCount: number;
  /** Bytes per student waiting for review. */
  pendingBytes: number;
  /** Uploads per student and hour (refused ones included). */
  perHour: number;
  /** Free bytes the data volume keeps. */
  reserveBytes: number;
}


/** The refusal when one more upload of `size` bytes would pass the student's pending limits. */
export function pendingRefusal(pending: { count: number; bytes: number }, size: number, rules: UploadRules): string | undefined {
  if (pending.count + 1 > rules.pendingCount) {
    return TEXTS.tooManyPending(rules.pendingCount);
  }
  if (pending.bytes + size > rules.pendingBytes) {
    return TEXTS.pendingTooLarge(Math.round(rules.pendingBytes / MEGABYTE));
  }
  return undefined;
}

/** Free bytes on the volume of the folder, for the student's uploads. */
export type FreeSpaceProbe = (dir: string) => Promise<number>;

export const volumeFreeSpace: FreeSpaceProbe = async (dir) => {
  const stats = await fs.statfs(dir);
  return stats.bavail * stats.bsize;
};

export interface UploadGate {
  /**
   * Before the body is read: a refusal (the hourly rate, another upload of the student still arriving, or too
   * little free space for this one and those arriving), or the release to call once the upload is done.
   */
  admit(studentId: number, now: number): Promise<{ refusal: string; reason: string } | { release: () => void }>;
}

/**
 * The limits an upload meets before its bytes are read. The free-space check counts every upload still arriving
 * at its largest, so parallel uploads cannot together eat into the reserve that the database (sign-in included)
 * and the mail outbox live on.
 */
export function uploadGate(dataDir: string, rules: UploadRules, freeSpace: FreeSpaceProbe): UploadGate {
  const rate = windowCounter({ windowMs: HOUR_MS, width: 4096 });
  const arriving = new Map<number, number>();
  let arrivingInAll = 0;
  return {
    async admit(studentId, now) {
      const { count, windowLeftMs } = rate.hit(String(studentId), now);
      if (count > rules.perHour) {
        return { refusal: TEXTS.uploadFlood(windowLeftMs), reason: 'upload rate' };
      }
      if ((arriving.get(studentId) ?? 0) >= UPLOADS_AT_ONCE_PER_STUDENT) return { refusal: TEXTS.uploadInProgress, reason: 'uploads at once' };
      arriving.set(studentId, (arriving.get(studentId) ?? 0) + 1);
      arrivingInAll += 1;
      const release = () => {
        arrivingInAll -= 1;
        const left = (arriving.get(studentId) ?? 1) - 1;
        if (left <= 0) arriving.delete(studentId);
        else arriving.set(studentId, left);
      };
      const free = await freeSpace(dataDir).catch(() => 0);
      if (free - arrivingInAll * MAX_UPLOAD_BYTES < rules.reserveBytes) {
        release();
        return { refusal: TEXTS.noRoomForUploads, reason: 'disk reserve reached' };
      }
      return { release };
    },
  };
}
