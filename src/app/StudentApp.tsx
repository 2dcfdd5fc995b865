import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ConfirmDialogProvider } from '../ui/ConfirmDialogProvider';
import { SnackbarProvider } from '../ui/SnackbarProvider';

/** The app root. */
export function StudentApp() {
  return (
    <PaperProvider>
      <SnackbarProvider>
        <ConfirmDialogProvider>
          <View style={{ flex: 1, backgroundColor: '#009688' }}>
            <Text>Student Portal</Text>
          </View>
        </ConfirmDialogProvider>
      </SnackbarProvider>
    </PaperProvider>
  );
}
