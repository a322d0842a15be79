import { AccessibilityInfo } from 'react-native';
import type { Announce } from './types';

// VoiceOver and TalkBack both read an announcement at once; it does nothing while neither runs.
export const announce = ((text) => AccessibilityInfo.announceForAccessibility(text)) satisfies Announce;
