import { Capacitor } from '@capacitor/core';
import type { BackButtonService } from './definitions';
import { nativeBackButton } from './native';
import { exposeBackButtonPress, webBackButton } from './web';

export type { BackButtonService } from './definitions';

const native = Capacitor.isNativePlatform();
if (!native) exposeBackButtonPress();

export const backButton: BackButtonService = native ? nativeBackButton : webBackButton;
