import { createElement, type ComponentType } from 'react';
import type { FixTextScale } from './types';

interface ComponentModule {
  default: ComponentType<{ allowFontScaling?: boolean }>;
}

// React Native reads its Text and TextInput from these modules at every use, so replacing their
// exports turns font scaling off for every text of the app, the toolkit's own included.
const modules: ComponentModule[] = [
  require('react-native/Libraries/Text/Text') as ComponentModule,
  require('react-native/Libraries/Components/TextInput/TextInput') as ComponentModule,
];

let fixed = false;

export const fixTextScale = (() => {
  if (fixed) return;
  fixed = true;
  for (const module of modules) {
    const Original = module.default;
    const Fixed = (props: object) => createElement(Original, { ...props, allowFontScaling: false });
    Object.assign(Fixed, Original, { displayName: Original.displayName ?? Original.name });
    module.default = Fixed as ComponentModule['default'];
  }
}) satisfies FixTextScale;
