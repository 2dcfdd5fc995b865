import type { NoticeBannerProps } from './NoticeBanner';

type NoticeLook = Readonly<Omit<NoticeBannerProps, 'message'>>;

/** Amber: the student has no class this year, or a submission still waits for review. */
export const AMBER_NOTICE: NoticeLook = { background: '#FFF3CD', border: '#FFC107', color: '#856404' };

/** Grey: a list with nothing in it. */
export const NEUTRAL_NOTICE: NoticeLook = { background: '#F9FAFB', border: '#E5E7EB', color: '#0000008A' };

/** Red, inside an upload box: the last upload failed. */
export const UPLOAD_FAILED_NOTICE: NoticeLook = {
  background: '#FEF2F2',
  border: '#FCA5A5',
  color: '#DC3545',
  icon: 'alert-circle',
};

/** Green, inside an upload box: the last upload went through. */
export const UPLOAD_DONE_NOTICE: NoticeLook = {
  background: '#ECFDF5',
  border: '#6EE7B7',
  color: '#065F46',
  icon: 'check-circle',
};
