import { memo, useCallback, useDeferredValue } from 'react';
import { Text, View } from 'react-native';

import type { AssessmentItem } from '../../models/assessment';
import { answerSheetUrl, subjectReportUrl } from '../../services/reportLinks';
import { useAppTheme } from '../../theme/appTheme';
import { makeStyles } from '../../theme/makeStyles';
import { useLinkOpener } from '../../ui/useLinkOpener';
import { TooltipIconButton } from '../../ui/TooltipIconButton';
import { headingLevel } from '../../ui/webAria';
import { ItemRow } from './ItemRow';
import { TableHeader } from './TableHeader';
import { TotalRow } from './TotalRow';
import { downloadAnswerSheet, downloadReport } from '../../services/reportDownload';

const NO_ITEMS: readonly AssessmentItem[] = [];

interface Props {
  readonly subject: string;
  /** All of the subject's items in the server's order, total items included. */
  readonly items: readonly AssessmentItem[];
  readonly termKey: string;
  /**
   * Draw the rows in a deferred render that gives way to the browser between rows, so that a card mounted while
   * a big term scrolls never holds up a frame for long; the title bar and header come at once.
   */
  readonly deferRows?: boolean;
}

/** The first class named among the items, in their order; undefined when none names one. */
export function classOf(items: readonly AssessmentItem[]): string | undefined {
  return items.find((item) => item.studentClass !== undefined && item.studentClass !== '')?.studentClass;
}

/** One subject's card: title bar with the subject report button, the item table and its total. */
export const SubjectSection = memo(function SubjectSection({ subject, items, termKey, deferRows = false }: Props) {
  const styles = useStyles();
  const { tokens } = useAppTheme();
  const { open } = useLinkOpener({ failureText: 'Could not open PDF viewer.', report: true, fetchDocument: downloadReport });
  // One opener for the answer sheets of all rows: a big term has hundreds of them.
  const { open: openLink } = useLinkOpener({ failureText: 'Could not open answer sheet.', refusalFails: true, fetchDocument: downloadAnswerSheet });
  const openSheet = useCallback((path: string) => openLink(() => answerSheetUrl(path)), [openLink]);
  const studentClass = classOf(items);
  const deferredItems = useDeferredValue(items, NO_ITEMS);
  const shownItems = deferRows ? deferredItems : items;
  const total = shownItems.find((item) => item.isTotal);

  // No busy state: the button stays enabled, and a press while a link is on its way is ignored.
  const downloadPdf = useCallback(() => open(() => subjectReportUrl(termKey, subject)), [open, subject, termKey]);

  return (
    <View style={styles.card}>
      <View style={styles.titleBar}>
        <Text style={styles.subject} {...headingLevel(2)}>
          {subject}
        </Text>
        {studentClass !== undefined ? (
          <View style={styles.classChip}>
            <Text style={styles.classText}>{studentClass}</Text>
          </View>
        ) : null}
        <View style={styles.spacer} />
        <TooltipIconButton
          tooltip="Download PDF"
          icon="file-pdf-box"
          iconColor={tokens.onBrand}
          size={22}
          style={styles.pdfButton}
          // Told apart from the other subjects' buttons by the subject.
          accessibilityLabel={`Download PDF, ${subject} report`}
          onPress={downloadPdf}
        />
      </View>
      <View role="table" aria-label={subject}>
        <TableHeader />
        {shownItems.map((item, index) => (item.isTotal ? null : <ItemRow key={index} item={item} onOpenSheet={openSheet} />))}
        {total !== undefined ? <TotalRow item={total} /> : null}
      </View>
    </View>
  );
});

const useStyles = makeStyles(({ tokens, spacing, radii }) => ({
  card: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    borderRadius: radii.lg,
    overflow: 'hidden',
    backgroundColor: tokens.surface,
    elevation: 2,
    shadowColor: tokens.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: tokens.brand,
    paddingLeft: spacing.md + spacing.xxs,
    paddingRight: spacing.xs,
    minHeight: 44,
  },
  subject: { color: tokens.onBrand, fontWeight: 'bold', fontSize: 15, flexShrink: 1 },
  classChip: {
    backgroundColor: tokens.onBrandLine,
    borderRadius: radii.card,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  classText: { color: tokens.onBrand, fontSize: 11 },
  spacer: { flex: 1 },
  pdfButton: { margin: 0 },
}));
