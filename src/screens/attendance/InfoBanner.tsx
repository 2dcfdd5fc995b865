import { NoticeBanner } from '../shared/NoticeBanner';

interface InfoBannerProps {
  message: string;
  background: string;
  border: string;
  color: string;
  icon?: string;
}

/** A notice of the attendance tab in the colours it is given. */
export function InfoBanner(props: InfoBannerProps) {
  return <NoticeBanner {...props} />;
}

/** Amber colours of the not-enrolled and pending notices. */
export const AMBER_BANNER = { background: '#FFF3CD', border: '#FFC107', color: '#856404' } as const;

/** Neutral colours of the empty history. */
export const NEUTRAL_BANNER = { background: '#F9FAFB', border: '#E5E7EB', color: '#0000008A' } as const;
