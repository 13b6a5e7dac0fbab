package com.velkora.plugins.audiencenetwork;

import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.Map;

/** The page's names for the network's callbacks, and the payloads they carry. */
public final class AdEvents {

    public static final String INTERSTITIAL_EVENT = "interstitialEvent";
    public static final String VIEW_EVENT = "viewEvent";

    private static final Map<String, String> BY_CALLBACK = new HashMap<>();

    static {
        BY_CALLBACK.put("onAdLoaded", "LOADED");
        BY_CALLBACK.put("onError", "ERROR");
        BY_CALLBACK.put("onAdClicked", "CLICKED");
        BY_CALLBACK.put("onLoggingImpression", "LOGGING_IMPRESSION");
        BY_CALLBACK.put("onMediaDownloaded", "MEDIA_DOWNLOADED");
        BY_CALLBACK.put("onInterstitialDisplayed", "DISPLAYED");
        BY_CALLBACK.put("onInterstitialDismissed", "DISMISSED");
    }

    private AdEvents() {}

    /** The event the page is told of for an SDK callback, or null for a callback it is not told of. */
    public static String eventOf(String callback) {
        return BY_CALLBACK.get(callback);
    }

    /** What an ad's events carry: its placement and whether the network has since withdrawn it. */
    public static Map<String, Object> adPayload(String placementId, boolean invalidated) {
        Map<String, Object> payload = new LinkedHashMap<>();
        payload.put("placement_id", placementId);
        payload.put("invalidated", invalidated);
        return payload;
    }

    /** What an error carries: the network's code and message. */
    public static Map<String, Object> errorPayload(int errorCode, String message) {
        Map<String, Object> payload = new LinkedHashMap<>();
        payload.put("errorCode", errorCode);
        payload.put("message", message == null ? "" : message);
        return payload;
    }

    /** A `viewEvent`: the view's number, the event, its payload. */
    public static Map<String, Object> viewEvent(int viewId, String event, Map<String, Object> payload) {
        Map<String, Object> message = new LinkedHashMap<>();
        message.put("viewId", viewId);
        message.put("event", event);
        message.put("payload", payload);
        return message;
    }

    /** An `interstitialEvent`: the event and its payload. */
    public static Map<String, Object> interstitialEvent(String event, Map<String, Object> payload) {
        Map<String, Object> message = new LinkedHashMap<>();
        message.put("event", event);
        message.put("payload", payload);
        return message;
    }
}
