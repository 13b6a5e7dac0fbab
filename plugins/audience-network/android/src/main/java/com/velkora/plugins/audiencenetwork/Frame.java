package com.velkora.plugins.audiencenetwork;

/** A rectangle of the web view's viewport in CSS pixels, as the page measured it (fractions kept). */
public final class Frame {

    public final double x;
    public final double y;
    public final double width;
    public final double height;

    private Frame(double x, double y, double width, double height) {
        this.x = x;
        this.y = y;
        this.width = width;
        this.height = height;
    }

    /**
     * @throws IllegalArgumentException for a missing or infinite number, or a negative size
     */
    public static Frame of(Double x, Double y, Double width, Double height) {
        for (Double value : new Double[] { x, y, width, height }) {
            if (value == null || value.isNaN() || value.isInfinite()) throw new IllegalArgumentException("Not a frame");
        }
        if (width < 0 || height < 0) throw new IllegalArgumentException("Not a frame: negative size");
        return new Frame(x, y, width, height);
    }

    /** The part of this frame inside `other`, or null when they do not overlap. */
    public Frame intersection(Frame other) {
        double left = Math.max(x, other.x);
        double top = Math.max(y, other.y);
        double right = Math.min(x + width, other.x + other.width);
        double bottom = Math.min(y + height, other.y + other.height);
        if (right <= left || bottom <= top) return null;
        return new Frame(left, top, right - left, bottom - top);
    }
}
