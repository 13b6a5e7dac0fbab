package com.getcapacitor;

import android.content.Context;

/** Stub: the base of every plugin, with the signatures of Capacitor's own that plugins use. */
public class Plugin {
    public void load() {}

    public Context getContext() {
        throw new UnsupportedOperationException("stub");
    }

    public Bridge getBridge() {
        throw new UnsupportedOperationException("stub");
    }

    protected void notifyListeners(String eventName, JSObject data) {
        throw new UnsupportedOperationException("stub");
    }

    protected void notifyListeners(String eventName, JSObject data, boolean retainUntilConsumed) {
        throw new UnsupportedOperationException("stub");
    }

    protected void handleOnDestroy() {}
}
