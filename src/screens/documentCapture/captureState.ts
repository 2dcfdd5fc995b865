import type { CaptureConfig } from './captureConfig';

/** The upload box of a tab: the chosen document and the upload's progress and outcome. */
export interface CaptureState {
  pickedFile?: string;
  pickedName?: string;
  uploading: boolean;
  uploadError?: string;
  uploadSuccess?: string;
}

/** A chosen document: its local path and the name it is shown and sent by. */
export type Choose = (pickedFile: string, pickedName: string) => void;

/** The state without the messages that a new choice, upload or clearing removes. */
export function withoutMessages(state: CaptureState, config: CaptureConfig): CaptureState {
  const next = { ...state };
  for (const message of config.clearedMessages) next[message] = undefined;
  return next;
}
