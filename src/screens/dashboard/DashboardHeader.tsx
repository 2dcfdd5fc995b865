import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Student } from '../../models/user';
import { useAppTheme } from '../../theme/appTheme';
import { makeStyles } from '../../theme/makeStyles';
import { TooltipIconButton } from '../../ui/TooltipIconButton';
import { useShortWindow } from './shortWindow';
import { StudentAvatar } from './StudentAvatar';

/** "Class: …" and "Year: …", whichever the student has, or undefined when neither. */
export function classYearLine(student: Student): string | undefined {
  const parts: string[] = [];
  if (student.gradeClass !== undefined) parts.push(`Class: ${student.gradeClass}`);
  if (student.classYear !== undefined) parts.push(`Year: ${student.classYear}`);
  return parts.length > 0 ? parts.join('   ') : undefined;
}

export interface DashboardHeaderProps {
  student: Student;
  photoUrl?: string;
  onSignOut: () => void;
  /** Reloads the tab on display. */
  onRefresh: () => void;
  /** The student's name, the screen's top-level heading. */
  headingRef?: React.RefObject<Text | null>;
}

/** The dashboard's app bar (brand fill, flat): who is signed in, and the sign-out button. */
export function DashboardHeader({ student, photoUrl, onSignOut, onRefresh, headingRef }: DashboardHeaderProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const classYear = classYearLine(student);
  // A short window keeps only the name and sign-out, so that the tab below keeps its room.
  const short = useShortWindow();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} role="banner">
      <View style={[styles.row, short ? styles.shortRow : null]}>
        {short ? null : <StudentAvatar name={student.name} photoUrl={photoUrl} />}
        <View style={[styles.titles, short ? styles.shortTitles : null]}>
          {short ? null : <Text style={styles.school}>{student.schoolName}</Text>}
          <Text ref={headingRef} style={styles.name} role="heading">
            {student.name}
          </Text>
          {classYear !== undefined && !short ? <Text style={styles.classYear}>{classYear}</Text> : null}
        </View>
        {/* Reloading without a gesture: the same as pulling the tab's list down. */}
        <HeaderAction label="Refresh" icon="refresh" onPress={onRefresh} testID="refresh" />
        <HeaderAction label="Sign Out" icon="logout" onPress={onSignOut} testID="sign-out" />
      </View>
    </View>
  );
}

/** One of the bar's icon buttons, named and tipped by `label`. */
function HeaderAction({ label, icon, onPress, testID }: { label: string; icon: string; onPress: () => void; testID: string }) {
  const { tokens } = useAppTheme();
  const styles = useStyles();
  return (
    <TooltipIconButton
      tooltip={label}
      icon={icon}
      iconColor={tokens.onBrand}
      size={24}
      style={styles.action}
      onPress={onPress}
      accessibilityLabel={label}
      accessibilityRole="button"
      testID={testID}
    />
  );
}

const useStyles = makeStyles(({ tokens, spacing }) => ({
  bar: { backgroundColor: tokens.brand, elevation: 0, shadowOpacity: 0 },
  row: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    paddingLeft: spacing.lg,
    paddingRight: spacing.xs,
  },
  shortRow: { minHeight: 40, paddingVertical: 0 },
  titles: { flex: 1, marginLeft: spacing.md },
  shortTitles: { marginLeft: 0 },
  school: { color: tokens.onBrand, fontSize: 13, fontWeight: 'normal' },
  name: { color: tokens.onBrand, fontSize: 16, fontWeight: 'bold' },
  classYear: { color: tokens.onBrand, fontSize: 12 },
  action: { width: 48, height: 48, margin: 0 },
}));
