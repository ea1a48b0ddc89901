import * as ExpoNavigationBar from 'expo-navigation-bar';
import { Platform } from 'react-native';

import type { NavigationBar } from './index';

// Apps draw edge to edge on current Android: the bar is transparent over the root view, which carries
// the background colour, so only the button style is set here.
export const platformNavigationBar: NavigationBar = {
  setAppearance: ({ buttonStyle }) => {
    if (Platform.OS !== 'android') return;

    try {
      ExpoNavigationBar.setStyle(buttonStyle);
    } catch (error) {
      console.error('Failed to style the navigation bar:', error);
    }
  },
};
