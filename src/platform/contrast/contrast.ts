import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Whether the phone asks for more contrast: "Increase Contrast" on iOS, "High contrast
 * text" on Android. A phone that cannot tell counts as not asking.
 */
export async function readMoreContrast(): Promise<boolean> {
  try {
    if (Platform.OS === 'ios') return await AccessibilityInfo.isDarkerSystemColorsEnabled();
    if (Platform.OS === 'android') return await AccessibilityInfo.isHighTextContrastEnabled();
  } catch {
    // An older system without the setting.
  }
  return false;
}

/** On phones the look is chosen once at start (see src/root/start.tsx); nothing to follow. */
export function followContrastSetting(): void {}
