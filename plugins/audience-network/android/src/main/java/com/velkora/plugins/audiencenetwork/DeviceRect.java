package com.velkora.plugins.audiencenetwork;

/** A rectangle in the pixels of the view it is laid out in (device pixels on Android, points on iOS). */
public final class DeviceRect {

    public final int left;
    public final int top;
    public final int width;
    public final int height;

    public DeviceRect(int left, int top, int width, int height) {
        this.left = left;
        this.top = top;
        this.width = width;
        this.height = height;
    }

    @Override
    public boolean equals(Object other) {
        if (!(other instanceof DeviceRect)) return false;
        DeviceRect rect = (DeviceRect) other;
        return left == rect.left && top == rect.top && width == rect.width && height == rect.height;
    }

    @Override
    public int hashCode() {
        return ((left * 31 + top) * 31 + width) * 31 + height;
    }

    @Override
    public String toString() {
        return "[" + left + ", " + top + ", " + width + " x " + height + "]";
    }
}
