import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { openReport } from '../../platform/reportViewer';
import { colors } from '../../theme/colors';
import { useMountedRef } from '../../ui/useMountedRef';
import { useSnackbar } from '../../ui/SnackbarProvider';

interface PdfLinkButtonProps {
  label: string;
  /** Builds the report's link; called on every press. */
  linkFor: () => Promise<string>;
}

function OpeningSpinner({ size }: { size: number }) {
  return <ActivityIndicator size={size} color={colors.teal} />;
}

/**
 * A full-width outlined button that opens a PDF report in an external application. It is
 * disabled and shows a spinner with "Opening…" until the link has been handed over.
 */
export const PdfLinkButton = memo(function PdfLinkButton({ label, linkFor }: PdfLinkButtonProps) {
  const mounted = useMountedRef();
  const showSnackbar = useSnackbar();
  const [opening, setOpening] = useState(false);
  const busy = useRef(false);

  const open = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    setOpening(true);
    const launch = async () => {
      try {
        // The launcher's own answer is not consulted: only a failure to open is reported.
        await openReport(linkFor);
      } catch {
        if (mounted.current) showSnackbar({ message: 'Could not open PDF.', tone: 'default' });
      }
      busy.current = false;
      if (mounted.current) setOpening(false);
    };
    void launch();
  }, [linkFor, mounted, showSnackbar]);

  return (
    <Button
      mode="outlined"
      icon={opening ? OpeningSpinner : 'file-pdf-box'}
      textColor={colors.teal}
      style={styles.button}
      disabled={opening}
      onPress={open}
    >
      {opening ? 'Opening…' : label}
    </Button>
  );
});

const styles = StyleSheet.create({
  button: { borderColor: colors.teal, borderRadius: 8, marginTop: 4, marginBottom: 10 },
});
