import { Capacitor } from '@capacitor/core';
import type { ReviewService } from './definitions';
import { nativeReview } from './native';
import { webReview } from './web';

export type { ReviewService } from './definitions';

export const review: ReviewService = Capacitor.isNativePlatform() ? nativeReview : webReview;
