import { memo, useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { openReport } from '../../platform/reportViewer';
import { termReportUrl } from '../../services/reportLinks';
import { colors } from '../../theme/colors';
import { useMountedRef } from '../../ui/useMountedRef';
import { useSnackbar } from '../../ui/SnackbarProvider';

interface Props {
  readonly termKey: string;
}

/** Opens the term report PDF; disabled while the link is being opened. */
export const PrintTermReportButton = memo(function PrintTermReportButton({ termKey }: Props) {
  const mounted = useMountedRef();
  const showSnackbar = useSnackbar();
  const [opening, setOpening] = useState(false);

  const open = useCallback(() => {
    setOpening(true);
    const launch = async () => {
      try {
        await openReport(() => termReportUrl(termKey));
      } catch {
        if (mounted.current) showSnackbar({ message: 'Could not open PDF viewer.', tone: 'default' });
      }
      if (mounted.current) setOpening(false);
    };
    void launch();
  }, [mounted, showSnackbar, termKey]);

  return (
    <Button
      mode="outlined"
      icon={opening ? undefined : 'file-pdf-box'}
      loading={opening}
      disabled={opening}
      textColor={colors.teal}
      // Keeps the label and the spinner teal while the disabled button waits.
      labelStyle={styles.label}
      style={styles.button}
      onPress={open}
    >
      {opening ? 'Opening…' : 'Print Term Report'}
    </Button>
  );
});

const styles = StyleSheet.create({
  button: { marginHorizontal: 16, marginTop: 12, borderColor: colors.teal },
  label: { color: colors.teal },
});
