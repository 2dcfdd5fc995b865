import { memo, useCallback } from 'react';
import { ActivityIndicator } from 'react-native-paper';

import { useAppTheme } from '../../theme/appTheme';
import { makeStyles, makeThemed } from '../../theme/makeStyles';
import { useLinkOpener } from '../../ui/useLinkOpener';
import { downloadReport } from '../../services/reportDownload';
import { Button } from '../../ui/Button';

interface PdfLinkButtonProps {
  label: string;
  /** Builds the report's link; called on every press. */
  linkFor: () => Promise<string>;
}

// Paper calls the icon as a plain function, where no hook may run: each theme gets its own spinner.
const useOpeningSpinner = makeThemed(({ tokens }) =>
  function OpeningSpinner({ size }: { size: number }) {
    return <ActivityIndicator size={size} color={tokens.brandText} />;
  },
);

/**
 * A full-width outlined button that opens a PDF report in an external application. It is
 * busy (refusing presses) and shows a spinner with "Opening…" until the link has been handed over.
 */
export const PdfLinkButton = memo(function PdfLinkButton({ label, linkFor }: PdfLinkButtonProps) {
  const styles = useStyles();
  const { tokens } = useAppTheme();
  const OpeningSpinner = useOpeningSpinner();
  // The launcher's own answer is not consulted: only a failure to open is reported.
  const opener = useLinkOpener({ failureText: 'Could not open PDF.', report: true, fetchDocument: downloadReport });
  const { opening } = opener;
  const open = useCallback(() => opener.open(linkFor), [linkFor, opener]);

  return (
    <Button
      mode="outlined"
      icon={opening ? OpeningSpinner : 'file-pdf-box'}
      textColor={tokens.brandText}
      style={styles.button}
      busy={opening}
      onPress={open}
    >
      {opening ? 'Opening…' : label}
    </Button>
  );
});

const useStyles = makeStyles(({ tokens, spacing, radii }) => ({
  button: { borderColor: tokens.brandText, borderRadius: radii.md, marginTop: spacing.xs, marginBottom: spacing.sm + spacing.xxs },
}));
