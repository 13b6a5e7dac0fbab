package com.velkora.plugins.audiencenetwork;

/**
 * What becomes of a banner's ad when its view is hidden or shown again: kept, unless the page asked
 * for it not to be, in which case it is released when hidden and requested anew when shown.
 */
public final class KeepAlive {

    public enum Action {
        NONE,
        RELEASE,
        RELOAD
    }

    private KeepAlive() {}

    public static Action onPlacement(boolean keepAlive, boolean wasHidden, boolean hidden) {
        if (keepAlive || wasHidden == hidden) return Action.NONE;
        return hidden ? Action.RELEASE : Action.RELOAD;
    }
}
