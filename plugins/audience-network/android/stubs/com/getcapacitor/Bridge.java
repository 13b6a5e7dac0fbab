package com.getcapacitor;

import android.webkit.WebView;

/** Stub: the bridge needs a device's activity and WebView; only what plugins call of it. */
public class Bridge {
    public WebView getWebView() {
        throw new UnsupportedOperationException("stub");
    }

    public void executeOnMainThread(Runnable runnable) {
        throw new UnsupportedOperationException("stub");
    }

    public void releaseCall(PluginCall call) {
        throw new UnsupportedOperationException("stub");
    }

    public boolean isDevMode() {
        throw new UnsupportedOperationException("stub");
    }
}
