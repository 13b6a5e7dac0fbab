package com.getcapacitor;

/** Stub: the app's Capacitor configuration, which only a device loads. */
public class CapConfig {
    public boolean isLoggingEnabled() {
        throw new UnsupportedOperationException("stub");
    }
}
