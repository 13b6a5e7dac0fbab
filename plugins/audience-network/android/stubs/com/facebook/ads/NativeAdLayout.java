package com.facebook.ads;

import android.content.Context;
import android.widget.FrameLayout;

public class NativeAdLayout extends FrameLayout {
    public NativeAdLayout(Context context) {
        super(context);
    }
}
