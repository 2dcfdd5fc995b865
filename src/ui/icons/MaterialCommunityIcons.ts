import glyphs from './communityGlyphs.json';
import { glyphIconSet } from './glyphIconSet';

/** The Material Design community icons that the app and its Paper components draw, from a subset font. */
const MaterialCommunityIcons = glyphIconSet(
  glyphs,
  'app-community-icons',
  require('../../../assets/fonts/AppCommunityIcons.ttf'),
  'MaterialCommunityIcons',
);

export default MaterialCommunityIcons;
