package com.velkora.plugins.audiencenetwork;

/** The wait before an interstitial shows, from the page's `delay`. */
public final class ShowDelay {

    private ShowDelay() {}

    /** Whole milliseconds; a missing, negative or non-finite delay shows the ad at once. */
    public static long millis(Double delay) {
        if (delay == null || delay.isNaN() || delay.isInfinite() || delay <= 0) return 0;
        return (long) Math.floor(delay + 0.5);
    }
}
