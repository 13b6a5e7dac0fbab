package com.velkora.plugins.audiencenetwork;

import android.content.Context;
import android.content.pm.ApplicationInfo;
import android.os.Handler;
import android.os.Looper;
import android.util.Log;
import android.widget.FrameLayout;
import com.facebook.ads.Ad;
import com.facebook.ads.AdError;
import com.facebook.ads.AdListener;
import com.facebook.ads.AdSettings;
import com.facebook.ads.AdSize;
import com.facebook.ads.AdView;
import com.facebook.ads.AudienceNetworkAds;
import com.facebook.ads.InterstitialAd;
import com.facebook.ads.InterstitialAdListener;
import com.facebook.ads.NativeAd;
import com.facebook.ads.NativeAdBase;
import com.facebook.ads.NativeAdLayout;
import com.facebook.ads.NativeAdListener;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Map;
import org.json.JSONException;

/**
 * The Audience Network SDK for the page: interstitials, and banner and native ad views laid over the
 * web view. It only converts: what to do is decided in the plain classes beside it.
 */
@CapacitorPlugin(name = "AudienceNetwork")
public class AudienceNetworkPlugin extends Plugin {

    /** What the plugin keeps of a view: its ad, its container over the web view, where it goes. */
    private static final class PlacedView {

        Ad ad;
        final FrameLayout clip;
        final boolean keepAlive;
        /** Requests a new ad into the container; null for a view whose ad is always kept. */
        Runnable reload;
        Frame frame;
        Frame visible;
        boolean hidden;

        PlacedView(FrameLayout clip, boolean keepAlive, Frame frame, Frame visible) {
            this.clip = clip;
            this.keepAlive = keepAlive;
            this.frame = frame;
            this.visible = visible;
        }
    }

    /** The tag of the plugin's log lines: each event the page is told of, for the device checklist. */
    private static final String LOG_TAG = "AudienceNetwork";

    private final ViewRegistry<PlacedView> views = new ViewRegistry<>();
    private final InterstitialState interstitialState = new InterstitialState();
    private final Handler main = new Handler(Looper.getMainLooper());
    private InterstitialAd interstitial;
    private AdOverlay overlay;
    private boolean testAds;

    @Override
    public void load() {
        Context context = getContext();
        // The SDK must be initialised before any other call to it.
        AudienceNetworkAds.initialize(context);
        testAds = (context.getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;
        overlay = new AdOverlay(getBridge().getWebView());
    }

    @Override
    protected void handleOnDestroy() {
        for (PlacedView view : views.removeAll()) destroy(view);
        if (interstitial != null) interstitial.destroy();
    }

    // A bid from a mediation partner or the network's bidding would go in here; none is used yet.
    private static final String NO_BID = null;

    @PluginMethod
    public void loadInterstitial(PluginCall call) {
        String placementId;
        try {
            placementId = PlacementIds.requested(call.getString("placementId"), testAds);
        } catch (IllegalArgumentException refused) {
            call.reject(refused.getMessage());
            return;
        }
        main.post(() -> {
            if (interstitial != null) interstitial.destroy();
            int load = interstitialState.load();
            interstitial = new InterstitialAd(getContext(), placementId);
            InterstitialAd.InterstitialLoadAdConfig config = withBid(
                interstitial.buildLoadAdConfig().withAdListener(interstitialListener(load)),
                NO_BID
            ).build();
            interstitial.loadAd(config);
            call.resolve(value(true));
        });
    }

    private static InterstitialAd.InterstitialAdLoadConfigBuilder withBid(
        InterstitialAd.InterstitialAdLoadConfigBuilder builder,
        String bidPayload
    ) {
        return bidPayload == null ? builder : builder.withBid(bidPayload);
    }

    private static AdView.AdViewLoadConfigBuilder withBid(AdView.AdViewLoadConfigBuilder builder, String bidPayload) {
        return bidPayload == null ? builder : builder.withBid(bidPayload);
    }

    private static NativeAdBase.NativeAdLoadConfigBuilder withBid(
        NativeAdBase.NativeAdLoadConfigBuilder builder,
        String bidPayload
    ) {
        return bidPayload == null ? builder : builder.withBid(bidPayload);
    }

    @PluginMethod
    public void showInterstitial(PluginCall call) {
        long delay = ShowDelay.millis(call.getDouble("delay"));
        main.post(() -> {
            InterstitialAd ad = interstitial;
            boolean shown = ad != null && interstitialState.take();
            if (shown) main.postDelayed(() -> {
                if (ad.isAdLoaded() && !ad.isAdInvalidated()) ad.show();
            }, delay);
            call.resolve(value(shown));
        });
    }

    @PluginMethod
    public void createBannerView(PluginCall call) {
        createView(call, true);
    }

    @PluginMethod
    public void createNativeView(PluginCall call) {
        createView(call, false);
    }

    private void createView(PluginCall call, boolean banner) {
        Integer viewId = call.getInt("viewId");
        Frame frame;
        Frame visible;
        String placementId;
        AdSize size = null;
        NativeAdCard.Colors colors = null;
        try {
            if (viewId == null) throw new IllegalArgumentException("No viewId");
            frame = requiredFrame(call.getObject("frame"));
            visible = call.hasOption("visible") ? frameOption(call.getObject("visible")) : frame;
            placementId = PlacementIds.requested(call.getString("placementId"), testAds);
            if (banner) size = adSize(BannerSize.of(call.getDouble("width"), call.getDouble("height")));
            else {
                Double height = call.getDouble("height");
                if (height == null || !(height > 0)) throw new IllegalArgumentException("Not a height: " + height);
                colors = colors(call.getObject("colors"));
            }
        } catch (IllegalArgumentException refused) {
            call.reject(refused.getMessage());
            return;
        }
        boolean keepAlive = !banner || call.getBoolean("keepAlive", true);
        AdSize bannerSize = size;
        NativeAdCard.Colors cardColors = colors;
        main.post(() -> {
            if (!views.isNew(viewId)) {
                call.reject("View " + viewId + " was made before");
                return;
            }
            Context context = getContext();
            if (banner) {
                AdView first = new AdView(context, placementId, bannerSize);
                PlacedView view = new PlacedView(overlay.add(first, frame, visible), keepAlive, frame, visible);
                view.hidden = overlay.place(view.clip, frame, visible).isHidden();
                views.add(viewId, view);
                view.ad = first;
                first.loadAd(withBid(first.buildLoadAdConfig().withAdListener(viewListener(viewId)), NO_BID).build());
                view.reload = () -> {
                    AdView adView = new AdView(context, placementId, bannerSize);
                    view.clip.addView(adView, new FrameLayout.LayoutParams(0, 0));
                    view.ad = adView;
                    overlay.place(view.clip, view.frame, view.visible);
                    adView.loadAd(withBid(adView.buildLoadAdConfig().withAdListener(viewListener(viewId)), NO_BID).build());
                };
            } else {
                NativeAd nativeAd = new NativeAd(context, placementId);
                NativeAdLayout layout = NativeAdCard.layout(context, cardColors);
                PlacedView view = new PlacedView(overlay.add(layout, frame, visible), true, frame, visible);
                views.add(viewId, view);
                view.ad = nativeAd;
                nativeAd.loadAd(
                    withBid(
                        nativeAd.buildLoadAdConfig().withAdListener(nativeListener(viewId, nativeAd, layout, cardColors)),
                        NO_BID
                    ).build()
                );
            }
            call.resolve();
        });
    }

    private static AdSize adSize(String name) {
        switch (name) {
            case "BANNER_HEIGHT_90":
                return AdSize.BANNER_HEIGHT_90;
            case "RECTANGLE_HEIGHT_250":
                return AdSize.RECTANGLE_HEIGHT_250;
            default:
                return AdSize.BANNER_HEIGHT_50;
        }
    }

    @PluginMethod
    public void setViewFrame(PluginCall call) {
        Integer viewId = call.getInt("viewId");
        Frame frame;
        Frame visible;
        try {
            if (viewId == null) throw new IllegalArgumentException("No viewId");
            frame = requiredFrame(call.getObject("frame"));
            visible = call.hasOption("visible") ? frameOption(call.getObject("visible")) : frame;
        } catch (IllegalArgumentException refused) {
            call.reject(refused.getMessage());
            return;
        }
        main.post(() -> {
            PlacedView view = views.get(viewId);
            if (view == null) {
                call.reject("No view " + viewId);
                return;
            }
            view.frame = frame;
            view.visible = visible;
            boolean hidden = overlay.place(view.clip, frame, visible).isHidden();
            KeepAlive.Action action = KeepAlive.onPlacement(view.keepAlive, view.hidden, hidden);
            view.hidden = hidden;
            if (action == KeepAlive.Action.RELEASE && view.ad != null) {
                view.clip.removeAllViews();
                view.ad.destroy();
                view.ad = null;
            } else if (action == KeepAlive.Action.RELOAD && view.reload != null) {
                view.reload.run();
            }
            call.resolve();
        });
    }

    @PluginMethod
    public void setDataProcessingOptions(PluginCall call) {
        DataProcessing.Options consent;
        try {
            consent = DataProcessing.of(list(call.getArray("options")), call.getDouble("country"), call.getDouble("state"));
        } catch (IllegalArgumentException refused) {
            call.reject(refused.getMessage());
            return;
        }
        // Without a country the SDK keeps its own geography: the one-argument call.
        if (consent.country == null) AdSettings.setDataProcessingOptions(consent.options);
        else AdSettings.setDataProcessingOptions(consent.options, consent.country, consent.state);
        Log.d(LOG_TAG, "data processing: " + Arrays.toString(consent.options) + " " + consent.country + " " + consent.state);
        call.resolve();
    }

    /** The page's array as plain values, for the decision to check; null when the option is missing. */
    private static List<Object> list(JSArray array) {
        if (array == null) return null;
        List<Object> values = new ArrayList<>();
        try {
            for (int at = 0; at < array.length(); at++) values.add(array.get(at));
        } catch (JSONException unreadable) {
            throw new IllegalArgumentException("Not an options list");
        }
        return values;
    }

    @PluginMethod
    public void destroyView(PluginCall call) {
        Integer viewId = call.getInt("viewId");
        main.post(() -> {
            PlacedView view = viewId == null ? null : views.remove(viewId);
            if (view == null) {
                call.reject("No view " + viewId);
                return;
            }
            destroy(view);
            call.resolve();
        });
    }

    private void destroy(PlacedView view) {
        overlay.remove(view.clip);
        if (view.ad != null) view.ad.destroy();
    }

    private AdListener viewListener(int viewId) {
        return new AdListener() {
            @Override
            public void onError(Ad ad, AdError error) {
                sendView(viewId, "onError", AdEvents.errorPayload(error.getErrorCode(), error.getErrorMessage()));
            }

            @Override
            public void onAdLoaded(Ad ad) {
                sendView(viewId, "onAdLoaded", payload(ad));
            }

            @Override
            public void onAdClicked(Ad ad) {
                sendView(viewId, "onAdClicked", payload(ad));
            }

            @Override
            public void onLoggingImpression(Ad ad) {
                sendView(viewId, "onLoggingImpression", payload(ad));
            }
        };
    }

    private NativeAdListener nativeListener(int viewId, NativeAd nativeAd, NativeAdLayout layout, NativeAdCard.Colors colors) {
        AdListener events = viewListener(viewId);
        return new NativeAdListener() {
            @Override
            public void onMediaDownloaded(Ad ad) {
                sendView(viewId, "onMediaDownloaded", payload(ad));
            }

            @Override
            public void onError(Ad ad, AdError error) {
                events.onError(ad, error);
            }

            @Override
            public void onAdLoaded(Ad ad) {
                // The card is drawn before the page hears of the ad, so that it shows at once.
                if (!views.isLive(viewId) || nativeAd != ad) return;
                NativeAdCard.fill(layout, nativeAd, colors);
                events.onAdLoaded(ad);
            }

            @Override
            public void onAdClicked(Ad ad) {
                events.onAdClicked(ad);
            }

            @Override
            public void onLoggingImpression(Ad ad) {
                events.onLoggingImpression(ad);
            }
        };
    }

    private InterstitialAdListener interstitialListener(int load) {
        return new InterstitialAdListener() {
            @Override
            public void onInterstitialDisplayed(Ad ad) {
                sendInterstitial("onInterstitialDisplayed", payload(ad));
            }

            @Override
            public void onInterstitialDismissed(Ad ad) {
                sendInterstitial("onInterstitialDismissed", payload(ad));
            }

            @Override
            public void onError(Ad ad, AdError error) {
                interstitialState.failed(load);
                sendInterstitial("onError", AdEvents.errorPayload(error.getErrorCode(), error.getErrorMessage()));
            }

            @Override
            public void onAdLoaded(Ad ad) {
                if (interstitialState.loaded(load)) sendInterstitial("onAdLoaded", payload(ad));
            }

            @Override
            public void onAdClicked(Ad ad) {
                sendInterstitial("onAdClicked", payload(ad));
            }

            @Override
            public void onLoggingImpression(Ad ad) {
                sendInterstitial("onLoggingImpression", payload(ad));
            }
        };
    }

    private void sendView(int viewId, String callback, Map<String, Object> payload) {
        String event = AdEvents.eventOf(callback);
        // A destroyed view's late callbacks are not the page's any more.
        if (event == null || !views.isLive(viewId)) return;
        Log.d(LOG_TAG, "view " + viewId + ": " + event + " " + payload);
        notifyListeners(AdEvents.VIEW_EVENT, json(AdEvents.viewEvent(viewId, event, payload)));
    }

    private void sendInterstitial(String callback, Map<String, Object> payload) {
        String event = AdEvents.eventOf(callback);
        if (event == null) return;
        Log.d(LOG_TAG, "interstitial: " + event + " " + payload);
        notifyListeners(AdEvents.INTERSTITIAL_EVENT, json(AdEvents.interstitialEvent(event, payload)));
    }

    private static Map<String, Object> payload(Ad ad) {
        return AdEvents.adPayload(ad.getPlacementId(), ad.isAdInvalidated());
    }

    @SuppressWarnings("unchecked")
    private static JSObject json(Map<String, Object> map) {
        JSObject object = new JSObject();
        for (Map.Entry<String, Object> entry : map.entrySet()) {
            Object value = entry.getValue();
            object.put(entry.getKey(), value instanceof Map ? json((Map<String, Object>) value) : value);
        }
        return object;
    }

    private static JSObject value(boolean value) {
        JSObject result = new JSObject();
        result.put("value", value);
        return result;
    }

    private static Frame requiredFrame(JSObject object) {
        if (object == null) throw new IllegalArgumentException("No frame");
        return frameOption(object);
    }

    /** A frame of the page, read as doubles: an integer reader would drop a number with a fraction. */
    private static Frame frameOption(JSObject object) {
        if (object == null) return null;
        return Frame.of(number(object, "x"), number(object, "y"), number(object, "width"), number(object, "height"));
    }

    private static Double number(JSObject object, String key) {
        if (!object.has(key) || object.isNull(key)) return null;
        double value = object.optDouble(key, Double.NaN);
        return Double.isNaN(value) ? null : value;
    }

    private static NativeAdCard.Colors colors(JSObject colors) {
        if (colors == null) throw new IllegalArgumentException("No colors");
        return new NativeAdCard.Colors(
            CssColor.argb(colors.getString("background")),
            CssColor.argb(colors.getString("title")),
            CssColor.argb(colors.getString("description")),
            CssColor.argb(colors.getString("button")),
            CssColor.argb(colors.getString("buttonTitle")),
            CssColor.argb(colors.getString("buttonBorder"))
        );
    }
}
