import { useState } from 'react';
import { type LayoutChangeEvent, Text, View } from 'react-native';

import { makeStyles } from '../../theme/makeStyles';

interface Props {
  readonly label: string;
  readonly centered: boolean;
  /** The column's width share. */
  readonly flex: number;
}

const FONT_SIZE = 11;
const SMALLEST_FONT_SIZE = 8;
/** A bold character's width as a share of the font size, taken generously. */
const CHARACTER_WIDTH = 0.64;

/**
 * The parts a label may be broken between: after its spaces, or, in a single abbreviation, after its dot, so
 * that "A.Sheet" becomes "A." and "Sheet" on a narrow phone and never "A.Sh" and "eet".
 */
export function labelParts(label: string): string[] {
  return /\s/.test(label) ? label.split(/(?<=\s)(?=\S)/) : label.split(/(?<=\.)(?=\S)/);
}

/** The largest font size up to the label's own at which its longest part fits `width`. */
export function fittingFontSize(label: string, width: number): number {
  const longest = Math.max(...labelParts(label).map((part) => part.trim().length));
  const fitting = Math.floor((width / (longest * CHARACTER_WIDTH)) * 2) / 2;
  return Math.max(SMALLEST_FONT_SIZE, Math.min(FONT_SIZE, fitting));
}

/** One small, bold, grey column label, which wraps only between its parts and shrinks to fit its column. */
export function HeaderCell({ label, centered, flex }: Props) {
  const styles = useStyles();
  const [fontSize, setFontSize] = useState(FONT_SIZE);
  const onLayout = (event: LayoutChangeEvent) => setFontSize(fittingFontSize(label, event.nativeEvent.layout.width));
  return (
    <View
      role="columnheader"
      aria-label={label}
      onLayout={onLayout}
      style={[styles.cell, { flex, justifyContent: centered ? 'center' : 'flex-start' }]}
    >
      {labelParts(label).map((part, index) => (
        <Text key={index} style={[styles.label, { fontSize }]}>
          {part}
        </Text>
      ))}
    </View>
  );
}

const useStyles = makeStyles(({ tokens }) => ({
  cell: { minWidth: 0, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  label: { fontWeight: 'bold', color: tokens.quietText },
}));
