import { Text } from 'react-native';

// Placeholder until this tab is built.
export function AssessmentTab() {
  return <Text>Assessment</Text>;
}
