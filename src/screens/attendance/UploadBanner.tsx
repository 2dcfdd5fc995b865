import { NoticeBanner } from '../shared/NoticeBanner';

/** The red banner of a failed upload in the absence upload box. */
export function UploadBanner({ message }: { message: string }) {
  return <NoticeBanner message={message} background="#FEF2F2" border="#FCA5A5" color="#DC3545" icon="alert-circle" />;
}
