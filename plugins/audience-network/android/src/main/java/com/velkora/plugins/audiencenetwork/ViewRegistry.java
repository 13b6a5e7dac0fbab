package com.velkora.plugins.audiencenetwork;

import java.util.ArrayList;
import java.util.HashSet;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * The ad views the page has made, by the page's number for each. A number is the page's for the
 * whole run: once destroyed, a view is gone, and its late callbacks are dropped.
 *
 * @param <V> what the platform keeps for a view
 */
public final class ViewRegistry<V> {

    private final Map<Integer, V> views = new LinkedHashMap<>();
    private final Set<Integer> used = new HashSet<>();

    /**
     * @throws IllegalStateException when the page made a view of that number before
     */
    public void add(int viewId, V view) {
        if (!used.add(viewId)) throw new IllegalStateException("View " + viewId + " was made before");
        views.put(viewId, view);
    }

    /** Whether the page has not made a view of that number yet. */
    public boolean isNew(int viewId) {
        return !used.contains(viewId);
    }

    /** The view, or null when there is none of that number (never made, or destroyed). */
    public V get(int viewId) {
        return views.get(viewId);
    }

    /** Whether a callback of the view may still reach the page. */
    public boolean isLive(int viewId) {
        return views.containsKey(viewId);
    }

    /** Takes the view out; null when there was none. */
    public V remove(int viewId) {
        return views.remove(viewId);
    }

    /** Takes every view out (the plugin is going away), in the order they were made. */
    public List<V> removeAll() {
        List<V> all = new ArrayList<>(views.values());
        views.clear();
        return all;
    }
}
