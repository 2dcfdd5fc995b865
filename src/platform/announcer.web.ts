import type { Urgency } from './announcer';

export type { Urgency } from './announcer';

/** Messages kept in a region, so that quick successive ones are each read. */
const KEPT = 3;

const regions: Partial<Record<Urgency, HTMLElement>> = {};

/** One visually hidden live region per urgency, created once and kept for the page's life. */
function regionFor(urgency: Urgency): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const existing = regions[urgency];
  if (existing?.isConnected) return existing;
  const region = document.createElement('div');
  region.setAttribute('role', urgency === 'assertive' ? 'alert' : 'status');
  region.setAttribute('aria-live', urgency);
  region.setAttribute('aria-atomic', 'false');
  region.setAttribute('aria-relevant', 'additions');
  region.dataset.testid = `announcer-${urgency}`;
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(region);
  regions[urgency] = region;
  return region;
}

/** Creates both regions early: a region that appears together with its text is often not read. */
export function prepareAnnouncer(): void {
  regionFor('polite');
  regionFor('assertive');
}

/** Has the screen reader say `message`: it is added to the page's live region for `urgency`. */
export function announce(message: string, urgency: Urgency = 'polite'): void {
  if (message === '') return;
  const region = regionFor(urgency);
  if (!region) return;
  const line = document.createElement('p');
  line.style.margin = '0';
  line.textContent = message;
  region.appendChild(line);
  while (region.childElementCount > KEPT) region.firstElementChild?.remove();
}
