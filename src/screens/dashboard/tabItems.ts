/** One entry of the dashboard's bottom navigation. */
export interface TabItem {
  readonly label: string;
  /** Shown when the entry is not selected. */
  readonly icon: string;
  /** Shown when the entry is selected. */
  readonly activeIcon: string;
}

/** The three entries, in the order of the dashboard's tab indexes. */
export const tabItems: readonly [TabItem, TabItem, TabItem] = [
  { label: 'Assessment', icon: 'clipboard-text-outline', activeIcon: 'clipboard-text' },
  { label: 'Fees', icon: 'receipt-text-outline', activeIcon: 'receipt-text' },
  { label: 'Attendance', icon: 'calendar-today-outline', activeIcon: 'calendar-today' },
];

/** An entry's name for screen readers: its label, and how many of its entries are new when there are any. */
export function tabEntryLabel(label: string, newCount: number): string {
  return newCount > 0 ? `${label}, ${newCount} new` : label;
}
