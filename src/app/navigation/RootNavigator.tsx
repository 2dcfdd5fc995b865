import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SchoolSelectScreen } from '../../screens/signIn/SchoolSelectScreen';
import { useAppTheme } from '../../theme/appTheme';
import { SplashGate } from '../SplashGate';
import {
  cropScreen,
  dashboardScreen,
  forgotPasswordScreen,
  loginScreen,
  newPasswordScreen,
  verifyResetCodeScreen,
} from './screens';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The app's one navigation stack. The start gate, the school list, the login screen and the
 * dashboard replace one another, so one of them is always the bottom route; the reset screens
 * and the crop screen are pushed on top. Screens draw their own app bars. Only the start gate and the school
 * list come with the app's first script; the others are loaded when first needed (see ./screens).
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
      <Stack.Screen name="Login" component={loginScreen.Screen} />
      <Stack.Screen name="ForgotPassword" component={forgotPasswordScreen.Screen} />
      <Stack.Screen name="VerifyResetCode" component={verifyResetCodeScreen.Screen} />
      <Stack.Screen name="NewPassword" component={newPasswordScreen.Screen} />
      <Stack.Screen name="Dashboard" component={dashboardScreen.Screen} />
      <Stack.Screen name="Crop" component={cropScreen.Screen} />
    </Stack.Navigator>
  );
}
