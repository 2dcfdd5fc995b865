import { NoticeBanner } from '../shared/NoticeBanner';

interface UploadBannerProps {
  message: string;
  background: string;
  border: string;
  color: string;
  icon: string;
}

/** The result of the last receipt upload, in the colours it is given. */
export function UploadBanner(props: UploadBannerProps) {
  return <NoticeBanner {...props} />;
}

export const SUCCESS_BANNER = { background: '#ECFDF5', border: '#6EE7B7', color: '#065F46', icon: 'check-circle' } as const;

export const FAILURE_BANNER = { background: '#FEF2F2', border: '#FCA5A5', color: '#DC3545', icon: 'alert-circle' } as const;
