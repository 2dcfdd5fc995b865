import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { type Text, View } from 'react-native';

import type { RootScreenProps, TabIndex } from '../../app/navigation/types';
import { ApiService } from '../../services/apiService';
import { signOut } from '../../services/signOut';
import { makeStyles } from '../../theme/makeStyles';
import { useConfirm } from '../../ui/ConfirmDialogProvider';
import { useMountedRef } from '../../ui/useMountedRef';
import { useScreenHeading } from '../../ui/useScreenHeading';
import { AssessmentTab } from '../assessment/AssessmentTab';
import { AttendanceTab } from '../attendance/AttendanceTab';
import { FeesTab } from '../fees/FeesTab';
import { rememberTab } from './dashboardPlace';
import { type RefreshRegistry, TabRefreshContext } from '../tabs/tabRefresh';
import { DashboardHeader } from './DashboardHeader';
import { DashboardNavigationBar } from './DashboardNavigationBar';
import { TabStack } from './TabStack';

/** In the order of the tab indexes; created once with the dashboard. */
const pages = [<AssessmentTab key="assessment" />, <FeesTab key="fees" />, <AttendanceTab key="attendance" />];

/** The signed-in screen: who is signed in, sign-out, and the three tabs. */
export function DashboardScreen({ navigation, route }: RootScreenProps<'Dashboard'>) {
  const styles = useStyles();
  const { student, initialIndex } = route.params;
  const [currentIndex, setCurrentIndex] = useState<TabIndex>(initialIndex);
  const selectTab = useCallback((index: TabIndex) => {
    setCurrentIndex(index);
    rememberTab(index);
  }, []);
  const mounted = useMountedRef();
  // Back from the crop screen, the tab that opened it puts the focus on the chosen file.
  const headingRef = useScreenHeading<Text>({ everyVisit: false });
  const confirm = useConfirm();
  const queryClient = useQueryClient();
  const photoUrl = student.photoUrl ? ApiService.photoFullUrl(student.photoUrl) : undefined;
  // The reload of the tab on display, for the header's Refresh button.
  const visibleReload = useRef<(() => void) | undefined>(undefined);
  const registerRefresh = useCallback<RefreshRegistry>((reload) => {
    visibleReload.current = reload;
    return () => {
      if (visibleReload.current === reload) visibleReload.current = undefined;
    };
  }, []);

  const logout = async () => {
    const answer = await confirm({
      title: 'Sign Out',
      message: 'Are you sure you want to sign out?',
      confirmLabel: 'Sign Out',
      cancelLabel: 'Cancel',
      confirmStyle: 'raised',
    });
    if (!answer || !mounted.current) return;
    await signOut();
    // No student's data outlives the session; loads still running are aborted with it.
    queryClient.clear();
    if (mounted.current) navigation.replace('Login');
  };

  return (
    <View style={styles.screen}>
      <DashboardHeader
        student={student}
        photoUrl={photoUrl}
        headingRef={headingRef}
        onRefresh={() => visibleReload.current?.()}
        onSignOut={() => {
          // If the session store fails, the student stays on the dashboard.
          logout().catch(() => undefined);
        }}
      />
      <TabRefreshContext value={registerRefresh}>
        <TabStack pages={pages} visibleIndex={currentIndex} />
      </TabRefreshContext>
      <DashboardNavigationBar currentIndex={currentIndex} onSelect={selectTab} />
    </View>
  );
}

const useStyles = makeStyles(({ tokens }) => ({
  screen: { flex: 1, backgroundColor: tokens.background },
}));
