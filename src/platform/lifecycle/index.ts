import { Capacitor } from '@capacitor/core';
import type { AppLifecycle } from './definitions';
import { nativeLifecycle } from './native';
import { webLifecycle } from './web';

export type { AppLifecycle } from './definitions';
export type { Unsubscribe } from '../subscription';

export const lifecycle: AppLifecycle = Capacitor.isNativePlatform() ? nativeLifecycle : webLifecycle;
