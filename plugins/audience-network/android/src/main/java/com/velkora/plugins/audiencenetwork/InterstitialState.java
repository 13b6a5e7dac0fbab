package com.velkora.plugins.audiencenetwork;

/**
 * The one interstitial of the plugin: a new load replaces the one before it, loaded or not, and only
 * a loaded one can be shown, once.
 */
public final class InterstitialState {

    private int generation = 0;
    private boolean loaded = false;

    /** Starts a load; the number tells its callbacks from those of an earlier load. */
    public int load() {
        loaded = false;
        return ++generation;
    }

    /** The load of that number has its ad; false when a later load replaced it. */
    public boolean loaded(int load) {
        if (load != generation) return false;
        loaded = true;
        return true;
    }

    /** The load of that number failed. */
    public void failed(int load) {
        if (load == generation) loaded = false;
    }

    public boolean isLoaded() {
        return loaded;
    }

    /** Whether there is an ad to show; it is then shown and no longer loaded. */
    public boolean take() {
        if (!loaded) return false;
        loaded = false;
        return true;
    }

    /** Whether a callback of that load is of the current interstitial. */
    public boolean isCurrent(int load) {
        return load == generation;
    }
}
