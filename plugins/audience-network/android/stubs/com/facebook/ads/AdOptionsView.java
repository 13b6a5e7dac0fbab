package com.facebook.ads;

import android.content.Context;
import android.widget.LinearLayout;

public class AdOptionsView extends LinearLayout {
    public AdOptionsView(Context context, NativeAdBase ad, NativeAdLayout nativeAdLayout) {
        super(context);
    }
}
