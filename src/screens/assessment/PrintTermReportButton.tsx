/*
 * Draws an outlined button that turns a term key into a report link and hands it to the shared
 * link opener. The opener's busy flag comes back into the render and switches icon, spinner and
 * label together.
 */
import { memo, useCallback } from 'react';

import { termReportUrl } from '../../services/reportLinks';
import { useAppTheme } from '../../theme/appTheme';
import { makeStyles } from '../../theme/makeStyles';
import { useLinkOpener } from '../../ui/useLinkOpener';
import { downloadReport } from '../../services/reportDownload';
import { Button } from '../../ui/Button';

interface Props {
  readonly termKey: string;
}

/** Opens the term report PDF; busy while the link is being opened. */
export const PrintTermReportButton = memo(function PrintTermReportButton({ termKey }: Props) {
  const styles = useStyles();
  const { tokens } = useAppTheme();
  const opener = useLinkOpener({ failureText: 'Could not open PDF viewer.', report: true, fetchDocument: downloadReport });
  // One flag drives every busy sign, so they cannot disagree; it falls back once the opening has
  // ended, whether that went well or not.
  const { opening } = opener;
  // The link is passed as a function, so it is requested on the press and not while rendering.
  const open = useCallback(() => opener.open(() => termReportUrl(termKey)), [opener, termKey]);

  return (
    <Button
      mode="outlined"
      icon={opening ? undefined : 'file-pdf-box'}
      loading={opening}
      busy={opening}
      textColor={tokens.brandText}
      // Keeps the label and the spinner teal while the disabled button waits.
      labelStyle={styles.label}
      style={styles.button}
      onPress={open}
    >
      {opening ? 'Opening…' : 'Print Term Report'}
    </Button>
  );
});

const useStyles = makeStyles(({ tokens, spacing }) => ({
  button: { marginHorizontal: spacing.lg, marginTop: spacing.md, borderColor: tokens.brandText },
  label: { color: tokens.brandText },
}));
