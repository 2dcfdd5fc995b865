import type { NoticeBannerProps } from './NoticeBanner';

type NoticeLook = Readonly<Omit<NoticeBannerProps, 'message'>>;

/** Amber: the student has no class this year, or a submission still waits for review. */
export const AMBER_NOTICE: NoticeLook = { tone: 'amber' };

/** Grey: a list with nothing in it. */
export const NEUTRAL_NOTICE: NoticeLook = { tone: 'neutral' };

/** Red, inside an upload box: the last upload failed. */
export const UPLOAD_FAILED_NOTICE: NoticeLook = { tone: 'uploadFailed', icon: 'alert-circle' };

/** Green, inside an upload box: the last upload went through. */
export const UPLOAD_DONE_NOTICE: NoticeLook = { tone: 'uploadDone', icon: 'check-circle' };
