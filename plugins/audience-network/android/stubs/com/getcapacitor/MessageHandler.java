package com.getcapacitor;

/** Stub: the bridge's channel to the web view, which needs a device's WebView. */
public class MessageHandler {
    public void sendResponseMessage(PluginCall call, PluginResult successResult, PluginResult errorResult) {
        throw new UnsupportedOperationException("stub");
    }
}
