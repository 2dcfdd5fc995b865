import { memo, useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { useAppColors } from '../../theme/appTheme';
import { colors } from '../../theme/colors';
import { useBusyControl } from '../../ui/useBusyControl';
import { useLinkOpener } from '../../ui/useLinkOpener';

interface PdfLinkButtonProps {
  label: string;
  /** Builds the report's link; called on every press. */
  linkFor: () => Promise<string>;
}

function OpeningSpinner({ size }: { size: number }) {
  // Paper calls this as a plain function, so it reads the tokens directly rather than through a hook.
  return <ActivityIndicator size={size} color={colors.teal} />;
}

/**
 * A full-width outlined button that opens a PDF report in an external application. It is
 * busy (refusing presses) and shows a spinner with "Opening…" until the link has been handed over.
 */
export const PdfLinkButton = memo(function PdfLinkButton({ label, linkFor }: PdfLinkButtonProps) {
  const palette = useAppColors();
  // The launcher's own answer is not consulted: only a failure to open is reported.
  const opener = useLinkOpener({ failureText: 'Could not open PDF.', report: true });
  const { opening } = opener;
  const open = useCallback(() => opener.open(linkFor), [linkFor, opener]);
  const busyRef = useRef<View>(null);
  const busyControl = useBusyControl(busyRef, opening);

  return (
    <View ref={busyRef}>
      <Button
        mode="outlined"
        icon={opening ? OpeningSpinner : 'file-pdf-box'}
        textColor={palette.teal}
        style={styles.button}
        disabled={busyControl.disabled}
        onPress={busyControl.guard(open)}
      >
        {opening ? 'Opening…' : label}
      </Button>
    </View>
  );
});

const styles = StyleSheet.create({
  button: { borderColor: colors.teal, borderRadius: 8, marginTop: 4, marginBottom: 10 },
});
