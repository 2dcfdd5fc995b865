import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Student } from '../../models/user';
import { appBarStyle } from '../../theme/appTheme';
import { TooltipIconButton } from '../../ui/TooltipIconButton';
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
  /** The student's name, the screen's top-level heading. */
  headingRef?: React.RefObject<Text | null>;
}

/** The dashboard's app bar: who is signed in, and the sign-out button. */
export function DashboardHeader({ student, photoUrl, onSignOut, headingRef }: DashboardHeaderProps) {
  const insets = useSafeAreaInsets();
  const classYear = classYearLine(student);
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} role="banner">
      <View style={styles.row}>
        <StudentAvatar name={student.name} photoUrl={photoUrl} />
        <View style={styles.titles}>
          <Text style={styles.school}>{student.schoolName}</Text>
          <Text ref={headingRef} style={styles.name} role="heading">
            {student.name}
          </Text>
          {classYear !== undefined ? <Text style={styles.classYear}>{classYear}</Text> : null}
        </View>
        <TooltipIconButton
          tooltip="Sign Out"
          icon="logout"
          iconColor={appBarStyle.foreground}
          size={24}
          style={styles.signOut}
          onPress={onSignOut}
          accessibilityLabel="Sign Out"
          accessibilityRole="button"
          testID="sign-out"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { ...appBarStyle.container },
  row: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 4,
  },
  titles: { flex: 1, marginLeft: 12 },
  school: { color: appBarStyle.foreground, fontSize: 13, fontWeight: 'normal' },
  name: { color: appBarStyle.foreground, fontSize: 16, fontWeight: 'bold' },
  classYear: { color: appBarStyle.foreground, fontSize: 12 },
  signOut: { width: 48, height: 48, margin: 0 },
});
