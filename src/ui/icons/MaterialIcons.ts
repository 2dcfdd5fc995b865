import glyphs from './materialGlyphs.json';
import { glyphIconSet } from './glyphIconSet';

/** The Material icons that the app draws, from a subset font. */
const MaterialIcons = glyphIconSet(glyphs, 'app-material-icons', require('../../../assets/fonts/AppMaterialIcons.ttf'), 'MaterialIcons');

export default MaterialIcons;
