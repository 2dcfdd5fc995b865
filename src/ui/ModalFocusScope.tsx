import React, { useEffect, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { trapModalFocus } from '../platform/modalFocus';
import { useModalPresence } from './modalPresence';
import { useBrowserBack } from './useBrowserBack';

export interface ModalFocusScopeProps {
  /** Whether the modal is open; focus handling runs only then. */
  active?: boolean;
  /** `alertdialog` for a question that needs an answer, `dialog` otherwise. */
  role?: 'dialog' | 'alertdialog';
  /** The modal's accessible name, usually its title. */
  label: string;
  /** nativeID of the text that says what the modal is about (a dialog's message). */
  descriptionId?: string;
  /** The modal's cancel: Escape, the browser's Back. */
  onCancel: () => void;
  /** testID of the scrim behind the modal, which keeps closing it on a tap. */
  backdropTestId?: string;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/**
 * The content of a dialog or sheet as one modal region: named, announced as modal, holding
 * the keyboard while open, and cancelled by Escape and by the browser's Back.
 */
export function ModalFocusScope({
  active = true,
  role = 'dialog',
  label,
  descriptionId,
  onCancel,
  backdropTestId,
  style,
  children,
}: ModalFocusScopeProps) {
  const ref = useRef<View>(null);
  const latestCancel = useRef(onCancel);
  useEffect(() => {
    latestCancel.current = onCancel;
  });
  useBrowserBack(onCancel, active);
  useModalPresence(active);
  useEffect(() => {
    const view = ref.current;
    if (!active || !view) return;
    return trapModalFocus(view, { onCancel: () => latestCancel.current(), backdropTestId });
  }, [active, backdropTestId]);

  return (
    <View ref={ref} role={role} aria-modal aria-label={label} aria-describedby={descriptionId} style={style}>
      {children}
    </View>
  );
}
