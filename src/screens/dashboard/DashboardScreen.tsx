import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { RootScreenProps, TabIndex } from '../../app/navigation/types';
import { ApiService } from '../../services/apiService';
import { AuthService } from '../../services/authService';
import { currentSchoolHost } from '../../services/schoolHost';
import { bindStoredSession, onSessionLost, unbindSession } from '../../services/sessionBinding';
import { sessionEnded } from '../../services/sessionEvents';
import { signOut } from '../../services/signOut';
import { storedStudent } from '../../services/storedStudent';
import { stopUploads, uploadRunning } from '../../services/uploadsInFlight';
import { makeStyles } from '../../theme/makeStyles';
import type { ConfirmRequest } from '../../ui/ConfirmDialogProvider';
import { useConfirm } from '../../ui/ConfirmDialogProvider';
import { useMountedRef } from '../../ui/useMountedRef';
import { AssessmentTab } from '../assessment/AssessmentTab';
import { AttendanceTab } from '../attendance/AttendanceTab';
import { FeesTab } from '../fees/FeesTab';
import { rememberTab } from './dashboardPlace';
import { DashboardHeader } from './DashboardHeader';
import { DashboardNavigationBar } from './DashboardNavigationBar';
import { TabStack } from './TabStack';

/** In the order of the tab indexes; created once with the dashboard. */
const pages = [<AssessmentTab key="assessment" />, <FeesTab key="fees" />, <AttendanceTab key="attendance" />];

const SIGN_OUT_QUESTION: ConfirmRequest = {
  title: 'Sign Out',
  message: 'Are you sure you want to sign out?',
  confirmLabel: 'Sign Out',
  cancelLabel: 'Cancel',
  confirmStyle: 'raised',
};

const SIGN_OUT_DURING_UPLOAD: ConfirmRequest = {
  ...SIGN_OUT_QUESTION,
  message: 'An upload is still running. If you sign out now, it is stopped and the school does not receive the document.',
};

/**
 * The signed-in screen: who is signed in, sign-out, and the three tabs. It shows one student for as
 * long as it is open: when the stored session stops being theirs (another window of the app signed
 * out, or signed in as someone else), it sends nothing more and makes way for the login screen, or
 * for a fresh dashboard of the student now signed in.
 */
export function DashboardScreen({ navigation, route }: RootScreenProps<'Dashboard'>) {
  const styles = useStyles();
  const { student, initialIndex } = route.params;
  const [currentIndex, setCurrentIndex] = useState<TabIndex>(initialIndex);
  const selectTab = useCallback((index: TabIndex) => {
    setCurrentIndex(index);
    rememberTab(index);
  }, []);
  const mounted = useMountedRef();
  const confirm = useConfirm();
  const queryClient = useQueryClient();
  const photoUrl = student.photoUrl ? ApiService.photoFullUrl(student.photoUrl) : undefined;

  const leaving = useRef(false);

  useEffect(() => {
    const leave = async () => {
      if (leaving.current) return;
      leaving.current = true;
      // Nothing of the student this screen showed stays, and nothing more is sent for them.
      stopUploads();
      queryClient.clear();
      await sessionEnded();
      await ApiService.init();
      const other = (await AuthService.isLoggedIn()) && (await AuthService.getTokenHost()) === currentSchoolHost();
      if (!mounted.current) return;
      if (!other) {
        unbindSession();
        navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
        return;
      }
      const next = await storedStudent();
      await bindStoredSession();
      if (mounted.current) navigation.reset({ index: 0, routes: [{ name: 'Dashboard', params: { student: next, initialIndex: 0 } }] });
    };
    return onSessionLost(() => {
      leave().catch(() => undefined);
    });
  }, [mounted, navigation, queryClient]);

  const logout = async () => {
    // A running upload would be lost without a word: the question says so first.
    const answer = await confirm(uploadRunning() ? SIGN_OUT_DURING_UPLOAD : SIGN_OUT_QUESTION);
    if (!answer || !mounted.current) return;
    leaving.current = true;
    stopUploads();
    try {
      await signOut();
    } catch (error) {
      leaving.current = false;
      throw error;
    }
    // No student's data outlives the session; loads still running are aborted with it.
    queryClient.clear();
    if (mounted.current) navigation.replace('Login');
  };

  return (
    <View style={styles.screen}>
      <DashboardHeader
        student={student}
        photoUrl={photoUrl}
        onSignOut={() => {
          // If the session store fails, the student stays on the dashboard.
          logout().catch(() => undefined);
        }}
      />
      <TabStack pages={pages} visibleIndex={currentIndex} />
      <DashboardNavigationBar currentIndex={currentIndex} onSelect={selectTab} />
    </View>
  );
}

const useStyles = makeStyles(({ tokens }) => ({
  screen: { flex: 1, backgroundColor: tokens.background },
}));
