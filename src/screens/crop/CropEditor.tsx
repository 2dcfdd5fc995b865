import { useCallback, useEffect, useId, useRef, useState } from 'react';
import {
  Image,
  type LayoutChangeEvent,
  PanResponder,
  type PanResponderInstance,
  Text,
  View,
} from 'react-native';

import type { OpenedImage, PixelRect } from '../../platform/imageCrop';
import { announce } from '../../platform/announcer';
import { listenForKeys } from '../../platform/keyListener';
import { makeStyles } from '../../theme/makeStyles';
import { arrowShift, CORNER_ACTIONS, CORNER_INSTRUCTIONS, CORNER_NAMES, cornerPosition } from './cornerKeys';
import {
  type Corner,
  CORNERS,
  fitImage,
  initialCropRect,
  moveRect,
  type Rect,
  resizeRect,
  type Size,
  toImagePixels,
} from './cropGeometry';

/** The moves a screen reader offers on a corner, by name and label (made once: the handles draw at every drag step). */
const CORNER_ACCESSIBILITY_ACTIONS = CORNER_ACTIONS.map(({ name, label }) => ({ name, label }));

interface CropEditorProps {
  image: OpenedImage;
  /** Receives the crop rectangle in the photo's pixels whenever it changes. */
  onCropChange: (rect: PixelRect) => void;
}

type DragKind = 'move' | Corner;

interface Placement {
  frame: Rect;
  rect: Rect;
}

const HANDLE_TOUCH_SIZE = 44;
/** Room around the photo, so that handles on its edges can be reached whole. */
const FRAME_MARGIN = 16;
const HANDLE_DOT_SIZE = 18;

function cornerPoint(rect: Rect, corner: Corner): { x: number; y: number } {
  const right = corner === 'topRight' || corner === 'bottomRight';
  const bottom = corner === 'bottomLeft' || corner === 'bottomRight';
  return { x: rect.x + (right ? rect.width : 0), y: rect.y + (bottom ? rect.height : 0) };
}

/**
 * Follows the student's drags: keeps the photo's frame in the body and the crop rectangle,
 * and hands every new placement to `onPlace`. Lives as long as the editor.
 */
class CropDrag {
  private placement: Placement | undefined;
  private dragStart: Rect | undefined;
  readonly responders: Readonly<Record<DragKind, PanResponderInstance>>;

  constructor(
    private readonly image: Size,
    private readonly onPlace: (placement: Placement) => void,
  ) {
    this.responders = {
      move: this.responder('move'),
      topLeft: this.responder('topLeft'),
      topRight: this.responder('topRight'),
      bottomLeft: this.responder('bottomLeft'),
      bottomRight: this.responder('bottomRight'),
    };
  }

  /** Fits the photo into a body of the new size; a new frame starts a new rectangle. */
  layout(container: Size): void {
    if (container.width <= 0 || container.height <= 0) return;
    const frame = fitImage(container, this.image, FRAME_MARGIN);
    const current = this.placement?.frame;
    if (
      current &&
      current.x === frame.x &&
      current.y === frame.y &&
      current.width === frame.width &&
      current.height === frame.height
    ) {
      return;
    }
    this.place({ frame, rect: initialCropRect(frame) });
  }

  /**
   * Moves one corner by (dx, dy) from where it is, as a drag of that corner would; returns
   * where the corner then stands, or undefined while a drag runs.
   */
  nudge(corner: Corner, dx: number, dy: number): string | undefined {
    const current = this.placement;
    if (!current || this.dragStart) return undefined;
    const rect = resizeRect(current.rect, corner, dx, dy, current.frame);
    this.place({ frame: current.frame, rect });
    return cornerPosition(cornerPoint(rect, corner), current.frame);
  }

  /** The crop rectangle now, to put back when a keyboard move is cancelled. */
  get rect(): Rect | undefined {
    return this.placement?.rect;
  }

  /** Puts the crop rectangle back to `rect`, unless a drag runs. */
  restore(rect: Rect): void {
    const current = this.placement;
    if (!current || this.dragStart) return;
    this.place({ frame: current.frame, rect });
  }

  private place(placement: Placement): void {
    this.placement = placement;
    this.onPlace(placement);
  }

  private responder(kind: DragKind): PanResponderInstance {
    const end = () => {
      this.dragStart = undefined;
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        this.dragStart = this.placement?.rect;
      },
      onPanResponderMove: (_event, gesture) => {
        const start = this.dragStart;
        const frame = this.placement?.frame;
        if (!start || !frame) return;
        const rect =
          kind === 'move'
            ? moveRect(start, gesture.dx, gesture.dy, frame)
            : resizeRect(start, kind, gesture.dx, gesture.dy, frame);
        this.place({ frame, rect });
      },
      onPanResponderRelease: end,
      onPanResponderTerminate: end,
    });
  }
}

/**
 * The photo fitted into the body with a free-ratio crop rectangle over it. The rectangle is
 * dragged by its inside and resized by its four corner handles; outside it the photo is dimmed.
 */
export function CropEditor({ image, onCropChange }: CropEditorProps) {
  const styles = useStyles();
  const [placement, setPlacement] = useState<Placement>();
  const [drag] = useState(() => new CropDrag(image, setPlacement));
  const handlers = drag.responders;
  const instructionsId = `${useId()}-crop-instructions`;

  useEffect(() => {
    if (placement) onCropChange(toImagePixels(placement.rect, placement.frame, image));
  }, [placement, image, onCropChange]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      drag.layout({ width, height });
    },
    [drag],
  );

  return (
    <View style={styles.body} onLayout={onLayout} testID="crop-editor" role="main">
      {placement ? (
        <>
          <Image
            source={{ uri: image.uri }}
            resizeMode="stretch"
            style={[styles.absolute, frameStyle(placement.frame)]}
            testID="crop-image"
          />
          <Dimming rect={placement.rect} />
          <View
            {...handlers.move.panHandlers}
            style={[styles.absolute, styles.cropBox, frameStyle(placement.rect)]}
            testID="crop-rect"
          />
          {CORNERS.map((corner) => (
            <CornerHandle
              key={corner}
              corner={corner}
              rect={placement.rect}
              frame={placement.frame}
              drag={drag}
              instructionsId={instructionsId}
            />
          ))}
          <Text nativeID={instructionsId} style={styles.hidden} aria-hidden>
            {CORNER_INSTRUCTIONS}
          </Text>
        </>
      ) : null}
    </View>
  );
}

interface CornerHandleProps {
  corner: Corner;
  rect: Rect;
  frame: Rect;
  drag: CropDrag;
  /** The element that explains the keys. */
  instructionsId: string;
}

/**
 * One corner's handle: dragged by a finger or the mouse; once focused, picked up and put down
 * with Enter or Space and moved with the arrow keys; on a phone, moved by the screen reader's
 * actions. Every keyboard or screen-reader move says where the corner now stands.
 */
function CornerHandle({ corner, rect, frame, drag, instructionsId }: CornerHandleProps) {
  const styles = useStyles();
  const ref = useRef<View>(null);
  const [held, setHeld] = useState(false);
  // The rectangle as it was when the corner was picked up, for Escape.
  const pickedFrom = useRef<Rect | undefined>(undefined);
  const name = CORNER_NAMES[corner];
  const point = cornerPoint(rect, corner);
  const position = cornerPosition(point, frame);
  const positionId = `${instructionsId}-${corner}`;

  useEffect(() => {
    const view = ref.current;
    if (!view) return;
    return listenForKeys(view, (press) => {
      if (press.key === 'Enter' || press.key === ' ') {
        const pickUp = pickedFrom.current === undefined;
        pickedFrom.current = pickUp ? drag.rect : undefined;
        setHeld(pickUp);
        const now = drag.rect;
        const where = now ? cornerPosition(cornerPoint(now, corner), frame) : '';
        announce(pickUp ? `${name} picked up, ${where}.` : `${name} put down, ${where}.`);
        return true;
      }
      if (press.key === 'Escape' && pickedFrom.current !== undefined) {
        drag.restore(pickedFrom.current);
        pickedFrom.current = undefined;
        setHeld(false);
        announce(`${name} put back.`);
        return true;
      }
      const shift = arrowShift(press);
      if (!shift) return false;
      const where = drag.nudge(corner, shift.dx, shift.dy);
      if (where !== undefined) announce(where);
      return true;
    });
  }, [corner, drag, frame, name]);

  return (
    <View
      ref={ref}
      {...drag.responders[corner].panHandlers}
      focusable
      accessible
      role="button"
      aria-label={name}
      aria-pressed={held}
      aria-describedby={`${positionId} ${instructionsId}`}
      accessibilityHint={CORNER_INSTRUCTIONS}
      accessibilityValue={{ text: position }}
      accessibilityActions={CORNER_ACCESSIBILITY_ACTIONS}
      onAccessibilityAction={(event) => {
        const move = CORNER_ACTIONS.find((action) => action.name === event.nativeEvent.actionName);
        if (!move) return;
        const where = drag.nudge(corner, move.dx, move.dy);
        if (where !== undefined) announce(where);
      }}
      style={[
        styles.absolute,
        styles.handle,
        { left: point.x - HANDLE_TOUCH_SIZE / 2, top: point.y - HANDLE_TOUCH_SIZE / 2 },
      ]}
      testID={`crop-handle-${corner}`}
    >
      <View style={[styles.dot, held ? styles.heldDot : null]} />
      <Text nativeID={positionId} style={styles.hidden} aria-hidden>
        {position}
      </Text>
    </View>
  );
}

function frameStyle(rect: Rect) {
  return { left: rect.x, top: rect.y, width: rect.width, height: rect.height };
}

/** Four dark bands around the crop rectangle. */
function Dimming({ rect }: { rect: Rect }) {
  const styles = useStyles();
  const bottom = rect.y + rect.height;
  return (
    <>
      <View pointerEvents="none" style={[styles.dim, { top: 0, left: 0, right: 0, height: rect.y }]} />
      <View pointerEvents="none" style={[styles.dim, { top: bottom, left: 0, right: 0, bottom: 0 }]} />
      <View
        pointerEvents="none"
        style={[styles.dim, { top: rect.y, left: 0, width: rect.x, height: rect.height }]}
      />
      <View
        pointerEvents="none"
        style={[
          styles.dim,
          { top: rect.y, left: rect.x + rect.width, right: 0, height: rect.height },
        ]}
      />
    </>
  );
}

const useStyles = makeStyles(({ tokens }) => ({
  body: { flex: 1, backgroundColor: tokens.cropBackground, overflow: 'hidden' },
  absolute: { position: 'absolute' },
  dim: { position: 'absolute', backgroundColor: tokens.cropDim },
  cropBox: { borderWidth: 1, borderColor: tokens.cropFrame },
  handle: {
    width: HANDLE_TOUCH_SIZE,
    height: HANDLE_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Read by assistive technology only.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  heldDot: { borderWidth: 3, borderColor: tokens.onCrop },
  dot: {
    width: HANDLE_DOT_SIZE,
    height: HANDLE_DOT_SIZE,
    borderRadius: HANDLE_DOT_SIZE / 2,
    backgroundColor: tokens.cropAccent,
  },
}));
