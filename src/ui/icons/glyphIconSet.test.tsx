/*
 * Renders the community icon set with a name its glyph map has and one it lacks.
 */
import { render, screen } from '@testing-library/react-native';

import MaterialCommunityIcons from './MaterialCommunityIcons';

describe('subset icon sets', () => {
  it('draw a glyph the font carries', async () => {
    await render(<MaterialCommunityIcons name="eye" testID="icon" />);
    expect(screen.getByTestId('icon')).toHaveTextContent(String.fromCodePoint(0xf0208));
  });

  it('refuse a name the font does not carry', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The cast gets an unlisted name past the type check, so that the check made while rendering
    // is reached.
    const unknown = 'ab-testing' as 'eye';
    await expect(render(<MaterialCommunityIcons name={unknown} />)).rejects.toThrow('no glyph "ab-testing"');
  });
});
