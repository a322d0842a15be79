/*
 * Opens addresses through `openWithLinking`, which turns a failed open into false.
 */
import { openWithLinking } from './openWithLinking';
import type { UrlLauncher } from './types';

export const urlLauncher = { openUrl: openWithLinking } satisfies UrlLauncher;
