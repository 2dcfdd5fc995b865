import { memo, useCallback, useDeferredValue } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

import type { AssessmentItem } from '../../models/assessment';
import { openExternal } from '../../platform/urlLauncher';
import { subjectReportUrl } from '../../services/reportLinks';
import { colors } from '../../theme/colors';
import { MaterialCommunityIcons } from '../../ui/icons';
import { useMountedRef } from '../../ui/useMountedRef';
import { useSnackbar } from '../../ui/SnackbarProvider';
import { ItemRow } from './ItemRow';
import { TableHeader } from './TableHeader';
import { TotalRow } from './TotalRow';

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
  const mounted = useMountedRef();
  const showSnackbar = useSnackbar();
  const studentClass = classOf(items);
  const deferredItems = useDeferredValue(items, NO_ITEMS);
  const shownItems = deferRows ? deferredItems : items;
  const total = shownItems.find((item) => item.isTotal);

  const downloadPdf = useCallback(() => {
    const launch = async () => {
      try {
        const url = await subjectReportUrl(termKey, subject);
        if (url !== undefined) await openExternal(url);
      } catch {
        if (mounted.current) showSnackbar({ message: 'Could not open PDF viewer.', tone: 'default' });
      }
    };
    void launch();
  }, [mounted, showSnackbar, subject, termKey]);

  return (
    <View style={styles.card}>
      <View style={styles.titleBar}>
        <Text style={styles.subject}>{subject}</Text>
        {studentClass !== undefined ? (
          <View style={styles.classChip}>
            <Text style={styles.classText}>{studentClass}</Text>
          </View>
        ) : null}
        <View style={styles.spacer} />
        <Tooltip title="Download PDF">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Download PDF"
            onPress={downloadPdf}
            style={({ pressed }) => [styles.pdfButton, pressed ? styles.pressed : null]}
          >
            <MaterialCommunityIcons name="file-pdf-box" size={22} color={colors.white} aria-hidden />
          </Pressable>
        </Tooltip>
      </View>
      <TableHeader />
      {shownItems.map((item, index) => (item.isTotal ? null : <ItemRow key={index} item={item} />))}
      {total !== undefined ? <TotalRow item={total} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.white,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.teal,
    paddingLeft: 14,
    paddingRight: 4,
    minHeight: 44,
  },
  subject: { color: colors.white, fontWeight: 'bold', fontSize: 15, flexShrink: 1 },
  classChip: {
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  classText: { color: colors.white, fontSize: 11 },
  spacer: { flex: 1 },
  // A plain pressable icon, lighter than a Paper icon button: a big term has many cards.
  pdfButton: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
});
