package com.velkora.plugins.audiencenetwork;

/** The network's banner size for the box the page keeps: the SDK's sizes go by height and fill the width. */
public final class BannerSize {

    private BannerSize() {}

    /**
     * The name of the SDK's size (`AdSize.BANNER_HEIGHT_50`…) for a `width` × `height` box in CSS pixels.
     *
     * @throws IllegalArgumentException for a box of no size the network draws
     */
    public static String of(Double width, Double height) {
        if (width == null || height == null || !(width > 0)) throw new IllegalArgumentException("Not a banner size");
        if (height == 50) return "BANNER_HEIGHT_50";
        if (height == 90) return "BANNER_HEIGHT_90";
        if (height == 250) return "RECTANGLE_HEIGHT_250";
        throw new IllegalArgumentException("Not a banner size: " + width + " x " + height);
    }
}
