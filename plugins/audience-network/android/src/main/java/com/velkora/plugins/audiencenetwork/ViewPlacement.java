package com.velkora.plugins.audiencenetwork;

/**
 * Where a native ad view goes over the web view: a clipping container at the visible part of its box,
 * and the ad inside it at the whole box, so that only the visible part is drawn. Hidden when no part is.
 */
public final class ViewPlacement {

    /** The container, in the pixels of the web view's parent; null when the view is hidden. */
    public final DeviceRect clip;
    /** The ad view, in the container's pixels (its offset is zero or negative where the box is clipped). */
    public final DeviceRect content;

    private ViewPlacement(DeviceRect clip, DeviceRect content) {
        this.clip = clip;
        this.content = content;
    }

    public boolean isHidden() {
        return clip == null;
    }

    /**
     * @param frame the ad's box in CSS pixels of the web view's viewport
     * @param visible the part of it that may be drawn, or null for none
     * @param scale device pixels (or points) per CSS pixel
     * @param originX where the web view sits in its parent, in device pixels (or points)
     * @param originY likewise
     */
    public static ViewPlacement of(Frame frame, Frame visible, double scale, double originX, double originY) {
        Frame shown = visible == null ? null : visible.intersection(frame);
        // Edges are rounded, not sizes, so that views side by side leave no gap between them.
        int frameLeft = edge(originX + frame.x * scale);
        int frameTop = edge(originY + frame.y * scale);
        int frameWidth = edge(originX + (frame.x + frame.width) * scale) - frameLeft;
        int frameHeight = edge(originY + (frame.y + frame.height) * scale) - frameTop;
        if (shown == null) return new ViewPlacement(null, new DeviceRect(0, 0, frameWidth, frameHeight));
        int left = edge(originX + shown.x * scale);
        int top = edge(originY + shown.y * scale);
        int right = edge(originX + (shown.x + shown.width) * scale);
        int bottom = edge(originY + (shown.y + shown.height) * scale);
        if (right <= left || bottom <= top) return new ViewPlacement(null, new DeviceRect(0, 0, frameWidth, frameHeight));
        return new ViewPlacement(
            new DeviceRect(left, top, right - left, bottom - top),
            new DeviceRect(frameLeft - left, frameTop - top, frameWidth, frameHeight)
        );
    }

    /** Half a pixel rounds up on both platforms, negative numbers too. */
    static int edge(double value) {
        return (int) Math.floor(value + 0.5);
    }
}
