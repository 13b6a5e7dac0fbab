import { Capacitor } from '@capacitor/core';
import type { AppLinkService } from './definitions';
import { nativeAppLinks } from './native';
import { exposeAppLinkOpening, webAppLinks } from './web';

export type { AppLinkService } from './definitions';

const native = Capacitor.isNativePlatform();
if (!native) exposeAppLinkOpening();

export const appLinks: AppLinkService = native ? nativeAppLinks() : webAppLinks;
