import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { termReportUrl } from '../../services/reportLinks';
import { useAppColors } from '../../theme/appTheme';
import { colors } from '../../theme/colors';
import { useLinkOpener } from '../../ui/useLinkOpener';

interface Props {
  readonly termKey: string;
}

/** Opens the term report PDF; disabled while the link is being opened. */
export const PrintTermReportButton = memo(function PrintTermReportButton({ termKey }: Props) {
  const palette = useAppColors();
  const opener = useLinkOpener({ failureText: 'Could not open PDF viewer.', report: true });
  const { opening } = opener;
  const open = useCallback(() => opener.open(() => termReportUrl(termKey)), [opener, termKey]);

  return (
    <Button
      mode="outlined"
      icon={opening ? undefined : 'file-pdf-box'}
      loading={opening}
      disabled={opening}
      textColor={palette.teal}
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
