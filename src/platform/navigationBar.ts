import { NavigationBar } from 'expo-navigation-bar';

/** Draws the phone's navigation bar buttons light or dark, to read on the theme's surfaces (Android). */
export function setNavigationBarStyle(style: 'light' | 'dark'): void {
  NavigationBar.setStyle(style);
}
