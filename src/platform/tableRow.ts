import type { AccessibilityActionEvent, AccessibilityActionInfo } from 'react-native';

export interface WholeRowProps {
  accessible?: boolean;
  accessibilityLabel?: string;
  accessibilityActions?: AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
}

/**
 * A table row on a phone: its screen reader has no table to walk, so the row is one element
 * read as `speech`; a control inside it becomes the row's activate action.
 */
export function wholeRowProps(speech: string, activate?: { label: string; run: () => void }): WholeRowProps {
  return {
    accessible: true,
    accessibilityLabel: speech,
    ...(activate
      ? {
          accessibilityActions: [{ name: 'activate', label: activate.label }],
          onAccessibilityAction: (event) => {
            if (event.nativeEvent.actionName === 'activate') activate.run();
          },
        }
      : {}),
  };
}
