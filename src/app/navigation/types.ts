import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Student } from '../../models/user';

/** Tab indexes of the dashboard: 0 Assessment, 1 Fees, 2 Attendance. */
export type TabIndex = 0 | 1 | 2;

export type RootStackParamList = {
  Splash: undefined;
  SchoolSelect: undefined;
  Login: undefined;
  ForgotPassword: undefined;
  VerifyResetCode: { email: string };
  NewPassword: { resetToken: string };
  Dashboard: { student: Student; initialIndex: TabIndex };
  /** `requestId` ties the screen to the caller waiting for its result (see cropFlow). */
  Crop: { imagePath: string; requestId: string };
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
