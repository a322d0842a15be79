/*
 * Provides device requests on phones by using fetchGet unchanged.
 */
import { fetchGet } from './fetchGet';
import type { DeviceHttp } from './types';

export const deviceHttp = { get: fetchGet } satisfies DeviceHttp;
