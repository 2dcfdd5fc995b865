import { Text } from 'react-native';

// Placeholder until this tab is built.
export function AttendanceTab() {
  return <Text>Attendance</Text>;
}
