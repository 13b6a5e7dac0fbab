package com.velkora.plugins.audiencenetwork;

import java.util.regex.Matcher;
import java.util.regex.Pattern;

/** The page's CSS colours (`rgba(r, g, b, a)`, `rgb(r, g, b)`) as 0xAARRGGBB, the form Android draws with. */
public final class CssColor {

    private static final String NUMBER = "\\s*([0-9]+(?:\\.[0-9]+)?|\\.[0-9]+)\\s*";
    private static final Pattern RGBA = Pattern.compile(
        "\\s*rgba?\\(" + NUMBER + "," + NUMBER + "," + NUMBER + "(?:," + NUMBER + ")?\\)\\s*"
    );

    private CssColor() {}

    /**
     * @throws IllegalArgumentException for anything else, or a channel out of range
     */
    public static int argb(String css) {
        Matcher match = css == null ? null : RGBA.matcher(css);
        if (match == null || !match.matches()) throw new IllegalArgumentException("Not a colour: " + css);
        boolean hasAlpha = match.group(4) != null;
        if (hasAlpha != css.trim().startsWith("rgba")) throw new IllegalArgumentException("Not a colour: " + css);
        int red = channel(match.group(1), css);
        int green = channel(match.group(2), css);
        int blue = channel(match.group(3), css);
        double alpha = hasAlpha ? Double.parseDouble(match.group(4)) : 1;
        if (alpha > 1) throw new IllegalArgumentException("Not a colour: " + css);
        int a = (int) Math.floor(alpha * 255 + 0.5);
        return (a << 24) | (red << 16) | (green << 8) | blue;
    }

    private static int channel(String text, String css) {
        double value = Double.parseDouble(text);
        if (value > 255 || value != Math.floor(value)) throw new IllegalArgumentException("Not a colour: " + css);
        return (int) value;
    }
}
