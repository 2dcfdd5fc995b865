import React, { createContext, useCallback, useContext, useId, useRef, useState, type ComponentType } from 'react';
import { Portal } from 'react-native-paper';

export interface ConfirmRequest {
  title: string;
  message: string;
  confirmLabel: string;
  /** Defaults to "Cancel". */
  cancelLabel?: string;
  /**
   * `text`: the confirm action is a text button in error red (deletions).
   * `raised`: a raised button filled with error red and a white label (sign-out).
   */
  confirmStyle?: 'text' | 'raised';
}

/** What the provider hands the dialog it draws (./ConfirmDialogView). */
export interface ConfirmDialogViewProps {
  /** The open request; undefined once the dialog is closed (it may still be fading out). */
  readonly request: ConfirmRequest | undefined;
  /** The id of the message text, which describes the dialog. */
  readonly messageId: string;
  /** Closes the dialog: true only for the confirm action. */
  readonly onClose: (answer: boolean) => void;
}

type Confirm = (request: ConfirmRequest) => Promise<boolean>;

const ConfirmContext = createContext<Confirm | null>(null);

interface OpenDialog {
  request: ConfirmRequest;
  resolve: (answer: boolean) => void;
}

/**
 * The app's confirmation dialog. `confirm` resolves true only for the confirm action;
 * "Cancel", a tap outside the dialog and the back action all resolve false. The dialog is drawn by
 * `view` (the app hands it ./ConfirmDialogView, loaded with the screens that ask), from the first request on.
 */
export function ConfirmDialogProvider({ view: View, children }: { view: ComponentType<ConfirmDialogViewProps>; children: React.ReactNode }) {
  const [open, setOpen] = useState<OpenDialog | null>(null);
  const [asked, setAsked] = useState(false);
  const openRef = useRef<OpenDialog | null>(null);
  const messageId = `${useId()}-message`;

  const close = useCallback((answer: boolean) => {
    const dialog = openRef.current;
    openRef.current = null;
    setOpen(null);
    dialog?.resolve(answer);
  }, []);

  const confirm = useCallback<Confirm>(
    (request) =>
      new Promise<boolean>((resolve) => {
        // A dialog that is still open counts as dismissed when another one replaces it.
        openRef.current?.resolve(false);
        const dialog = { request, resolve };
        openRef.current = dialog;
        setOpen(dialog);
        setAsked(true);
      }),
    [],
  );

  return (
    <ConfirmContext.Provider value={confirm}>
      {children}
      {/* The portal is there from the start, so the dialog keeps its place among the app's overlays. */}
      <Portal>{asked ? <View request={open?.request} messageId={messageId} onClose={close} /> : null}</Portal>
    </ConfirmContext.Provider>
  );
}

/** Asks the student to confirm; resolves true only when the confirm action was chosen. */
export function useConfirm(): Confirm {
  const confirm = useContext(ConfirmContext);
  if (!confirm) throw new Error('useConfirm needs a ConfirmDialogProvider');
  return confirm;
}
