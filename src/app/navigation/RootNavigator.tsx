import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CropScreen } from '../../screens/crop/CropScreen';
import { DashboardScreen } from '../../screens/dashboard/DashboardScreen';
import { ForgotPasswordScreen } from '../../screens/passwordReset/ForgotPasswordScreen';
import { NewPasswordScreen } from '../../screens/passwordReset/NewPasswordScreen';
import { VerifyResetCodeScreen } from '../../screens/passwordReset/VerifyResetCodeScreen';
import { LoginScreen } from '../../screens/signIn/LoginScreen';
import { SchoolSelectScreen } from '../../screens/signIn/SchoolSelectScreen';
import { useAppTheme } from '../../theme/appTheme';
import { SplashGate } from '../SplashGate';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The app's one navigation stack. The start gate, the school list, the login screen and the
 * dashboard replace one another, so one of them is always the bottom route; the reset screens
 * and the crop screen are pushed on top. Screens draw their own app bars.
 */
export function RootNavigator() {
  const { tokens } = useAppTheme();
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: tokens.background } }}
    >
      <Stack.Screen name="Splash" component={SplashGate} options={{ animation: 'none' }} />
      <Stack.Screen name="SchoolSelect" component={SchoolSelectScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      <Stack.Screen name="VerifyResetCode" component={VerifyResetCodeScreen} />
      <Stack.Screen name="NewPassword" component={NewPasswordScreen} />
      <Stack.Screen name="Dashboard" component={DashboardScreen} />
      <Stack.Screen name="Crop" component={CropScreen} />
    </Stack.Navigator>
  );
}
