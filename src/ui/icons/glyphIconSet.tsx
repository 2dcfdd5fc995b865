import createIconSet from '@expo/vector-icons/createIconSet';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import type { ReactElement } from 'react';

/**
 * An icon component drawing from a subset font. While developing (and under test) a name that the font does not
 * carry is an error rather than a silent "?": run `npx tsx scripts/subsetIcons.ts` after adding an icon.
 */
export function glyphIconSet<G extends string>(
  glyphMap: Readonly<Record<G, number>>,
  fontName: string,
  font: number,
  setName: string,
): (props: IconProps<G>) => ReactElement {
  const IconSet = createIconSet(glyphMap, fontName, font);
  function GlyphIcon(props: IconProps<G>): ReactElement {
    if (__DEV__ && !Object.prototype.hasOwnProperty.call(glyphMap, props.name)) {
      throw new Error(`The icon font has no glyph "${props.name}" (${setName}).`);
    }
    return <IconSet {...props} />;
  }
  GlyphIcon.displayName = setName;
  return GlyphIcon;
}
