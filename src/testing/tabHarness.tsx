import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { CaptureState, DocumentCapture } from '../screens/documentCapture/useDocumentCapture';

/** Test helper: an upload box in the given state, with recorded actions. */
export function fakeCapture(state: Partial<CaptureState> = {}): DocumentCapture {
  const full: CaptureState = { uploading: false, ...state };
  return {
    state: full,
    showPickerSheet: jest.fn(),
    submitUpload: full.pickedFile !== undefined && !full.uploading ? jest.fn() : undefined,
    clear: jest.fn(),
    pickerSheet: <View testID="picker-sheet" />,
    focus: { claim: () => false },
  };
}

type JsonNode = ReturnType<typeof screen.toJSON>;

/** Test helper: every text on screen, top to bottom. */
export function textsInOrder(): string[] {
  const texts: string[] = [];
  const walk = (node: JsonNode | string | JsonNode[]) => {
    if (node === null) return;
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else node.children?.forEach(walk);
  };
  walk(screen.toJSON());
  return texts;
}

/** Pulls the tab's list down, as the student does to reload it. */
export async function pullToRefresh(listTestID: string): Promise<void> {
  const list = screen.getByTestId(listTestID);
  await act(async () => {
    list.props.refreshControl.props.onRefresh();
  });
}
