/*
 * Draws a section's title and, when given both a scroller and a target, registers it as a place
 * the list can scroll to. The effect attaches the text's ref under the target, onLayout reports
 * the offset, and the cleanup withdraws both.
 */
import { memo, useEffect, useRef } from 'react';
import { Text } from 'react-native';

import { makeStyles } from '../../theme/makeStyles';
import { headingLevel } from '../../ui/webAria';
import type { HeadingScroller } from './headingScroller';

interface SectionHeadingProps<K extends string> {
  title: string;
  /** Makes the heading a scroll target of its list under `target`. */
  scroller?: HeadingScroller<K>;
  target?: K;
}

function SectionHeadingView<K extends string>({ title, scroller, target }: SectionHeadingProps<K>) {
  const styles = useStyles();
  const ref = useRef<Text>(null);
  useEffect(() => {
    // Without both props the heading is plain text and registers nothing.
    if (!scroller || target === undefined) return;
    scroller.attach(target, ref);
    // Detaching also drops the stored offset, so a scroll requested during a reload waits for the
    // redrawn heading instead of using its old position.
    return () => scroller.detach(target);
  }, [scroller, target]);

  return (
    <Text
      ref={ref}
      style={styles.heading}
      {...headingLevel(2)}
      onLayout={
        scroller && target !== undefined ? (event) => scroller.layout(target, event.nativeEvent.layout.y) : undefined
      }
    >
      {title}
    </Text>
  );
}

/** A bold dark-teal heading between the sections of a tab. */
export const SectionHeading = memo(SectionHeadingView) as typeof SectionHeadingView;

const useStyles = makeStyles(({ tokens, spacing }) => ({
  heading: {
    fontSize: 15,
    fontWeight: 'bold',
    color: tokens.heading,
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
  },
}));
