import { NoticeBanner } from '../shared/NoticeBanner';

/** The amber notice of the fees tab. */
export function InfoBanner({ message }: { message: string }) {
  return <NoticeBanner message={message} background="#FFF3CD" border="#FFC107" color="#856404" />;
}
