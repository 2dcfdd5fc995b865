/*
 * Renders the crop editor, gives it a size and drives its corner handles through accessibility
 * actions, as a phone's screen reader would. The results are read from the reported pixel
 * rectangles, the announcements and the handle's own value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { PixelRect } from '../../platform/imageCrop';
import { CropEditor } from './CropEditor';

const image = { uri: 'file:///photo.jpg', width: 800, height: 600, jpeg: true };

/**
 * The layout event must come before any query for a handle, since the editor draws nothing inside
 * its body until it has a size. Here 432 − 32 = 400 and 332 − 32 = 300, half of 800 × 600.
 */
async function openEditor() {
  const rects: PixelRect[] = [];
  await render(<CropEditor image={image} onCropChange={(rect) => rects.push(rect)} />);
  // A body of 432 × 332 points fits the photo at half size inside its 16-point margin.
  await fireEvent(screen.getByTestId('crop-editor'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 432, height: 332 } },
  });
  // This array keeps filling after the return, so a test can read its last entry again after an
  // action.
  return rects;
}

describe('CropEditor on a phone screen reader', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
  // The spy is shared by all tests here, so its calls are cleared for the exact count below.
  beforeEach(() => announce.mockClear());

  it('names each corner with its position, explains it and offers four moves', async () => {
    await openEditor();
    const handle = screen.getByLabelText('Top-left corner');
    expect(handle.props.accessibilityValue).toEqual({ text: '10% from the left, 10% from the top' });
    expect(handle.props.accessibilityHint).toMatch(/Enter or Space to pick up/);
    expect(handle.props.accessibilityActions.map((action: { label: string }) => action.label)).toEqual([
      'Move left',
      'Move right',
      'Move up',
      'Move down',
    ]);
  });

  // Each row checks that one axis changes and the other stays put.
  it.each([
    ['moveRight', 'Top-left corner', (before: PixelRect, after: PixelRect) => after.originX > before.originX && after.originY === before.originY],
    ['moveDown', 'Bottom-right corner', (before: PixelRect, after: PixelRect) => after.height > before.height && after.width === before.width],
  ])('%s on the %s moves it, crops accordingly and says where it is now', async (action, corner, moved) => {
    const rects = await openEditor();
    const before = rects[rects.length - 1];
    await fireEvent(screen.getByLabelText(corner), 'accessibilityAction', { nativeEvent: { actionName: action } });
    const after = rects[rects.length - 1];
    expect(moved(before, after)).toBe(true);
    expect(announce).toHaveBeenCalledTimes(1);
    expect(announce.mock.calls[0][0]).toMatch(/^\d+% from the left, \d+% from the top$/);
    // The spoken position and the redrawn handle's value must agree.
    expect(screen.getByLabelText(corner).props.accessibilityValue.text).toBe(announce.mock.calls[0][0]);
  });
});
