package com.facebook.ads;

public class AdSize {
    public static final AdSize BANNER_HEIGHT_50 = new AdSize();
    public static final AdSize BANNER_HEIGHT_90 = new AdSize();
    public static final AdSize RECTANGLE_HEIGHT_250 = new AdSize();
}
