import { useState } from 'react';
import type { ScrollView } from 'react-native';

import { moveAccessibilityFocus } from '../../platform/accessibilityFocus';

/** Room left above a heading that was scrolled into view. */
const TOP_MARGIN = 8;
/** How long a scroll waits for its heading's first layout after a reload. */
const LAYOUT_WAIT_MS = 1000;

/**
 * Scrolls a tab's list to one of its headings. The headings must be direct children of the
 * list's content, so that their layout offsets are offsets in the scrolled content.
 */
export class HeadingScroller<K extends string> {
  private readonly attached = new Set<K>();
  private readonly views = new Map<K, { readonly current: object | null }>();
  private readonly offsets = new Map<K, number>();
  private waiting: { key: K; list: ListRef; focus: boolean; until: number } | undefined;

  /** A heading with this key is on screen (called by the heading itself, with its view's ref). */
  attach(key: K, view?: { readonly current: object | null }): void {
    this.attached.add(key);
    if (view) this.views.set(key, view);
  }

  /** The heading has left the screen. */
  detach(key: K): void {
    this.attached.delete(key);
    this.offsets.delete(key);
    this.views.delete(key);
  }

  /** The heading's offset inside the scrolled content. */
  layout(key: K, y: number): void {
    this.offsets.set(key, y);
    const waiting = this.waiting;
    if (waiting?.key !== key) return;
    this.waiting = undefined;
    if (Date.now() > waiting.until) return;
    if (waiting.focus) moveAccessibilityFocus(this.views.get(key)?.current);
    scrollListTo(waiting.list, y);
  }

  /**
   * After the next frame, scrolls `list` to the heading if the list and the heading are still
   * there. A heading still waiting for its first layout after a reload (drawn anew, or not yet
   * attached) is scrolled to, and focused, once it has one.
   */
  scrollToHeading(key: K, list: ListRef, { focus = false }: { focus?: boolean } = {}): void {
    requestAnimationFrame(() => {
      const y = this.offsets.get(key);
      if (list.current !== null && this.attached.has(key) && y !== undefined) {
        this.waiting = undefined;
        // The focus follows the scroll, so that a keyboard or screen reader goes on from the heading.
        if (focus) moveAccessibilityFocus(this.views.get(key)?.current);
        scrollListTo(list, y);
      } else {
        this.waiting = { key, list, focus, until: Date.now() + LAYOUT_WAIT_MS };
      }
    });
  }
}

type ListRef = { readonly current: ScrollView | null };

function scrollListTo(list: ListRef, y: number): void {
  list.current?.scrollTo({ x: 0, y: Math.max(0, y - TOP_MARGIN), animated: true });
}

/** One scroller for the lifetime of the tab. */
export function useHeadingScroller<K extends string>(): HeadingScroller<K> {
  const [scroller] = useState(() => new HeadingScroller<K>());
  return scroller;
}
