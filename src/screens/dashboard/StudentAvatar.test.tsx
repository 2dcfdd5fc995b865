/*
 * Checks how initials are derived from a name, and when the avatar falls back from the photo to
 * those initials.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { initials, StudentAvatar } from './StudentAvatar';

describe('initials', () => {
  // Names are trimmed and split on runs of whitespace, and only the first and last words count: "
  // peter   van  dyke " gives P and D. A name of spaces alone trims to nothing and gives "?".
  it.each([
    ['Ana Maria Lopez', 'AL'],
    ['john smith', 'JS'],
    ['  peter   van  dyke ', 'PD'],
    ['madonna', 'M'],
    ['  cher', 'C'],
    ['', '?'],
    ['   ', '?'],
    ['élodie brun', 'ÉB'],
  ])('%p gives %p', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('StudentAvatar', () => {
  it('shows the initials without a photo', async () => {
    await render(<StudentAvatar name="Ana Lopez" />);
    expect(screen.getByText('AL')).toBeOnTheScreen();
    expect(screen.queryByTestId('student-avatar-photo')).toBeNull();
  });

  it('shows the photo, and the initials for good once it fails to load', async () => {
    const url = 'https://localhost:8943/school/uploads/ana.jpg';
    await render(<StudentAvatar name="Ana Lopez" photoUrl={url} />);
    const photo = screen.getByTestId('student-avatar-photo');
    expect(photo.props.source).toEqual({ uri: url });
    expect(screen.queryByText('AL')).toBeNull();

    await fireEvent(photo, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByText('AL')).toBeOnTheScreen();

    // The same instance renders again with the same address, so its remembered failure must keep
    // the photo away.
    await screen.rerender(<StudentAvatar name="Ana Lopez" photoUrl={url} />);
    expect(screen.queryByTestId('student-avatar-photo')).toBeNull();
    expect(screen.getByText('AL')).toBeOnTheScreen();
  });
});
