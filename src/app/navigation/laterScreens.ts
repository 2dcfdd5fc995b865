// Every screen after the school list, in one script of its own on the web: one request fetches them all ahead,
// and code they share needs no further script loaded with the first screen.
export { CropScreen } from '../../screens/crop/CropScreen';
export { DashboardScreen } from '../../screens/dashboard/DashboardScreen';
export { ForgotPasswordScreen } from '../../screens/passwordReset/ForgotPasswordScreen';
export { NewPasswordScreen } from '../../screens/passwordReset/NewPasswordScreen';
export { VerifyResetCodeScreen } from '../../screens/passwordReset/VerifyResetCodeScreen';
export { LoginScreen } from '../../screens/signIn/LoginScreen';
export { ConfirmDialogView } from '../../ui/ConfirmDialogView';
export { SuccessAnimation } from '../../ui/SuccessAnimation';
