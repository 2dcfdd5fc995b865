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
