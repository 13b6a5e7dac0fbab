package com.facebook.ads;

import android.content.Context;

public class InterstitialAd implements Ad {
    public InterstitialAd(Context context, String placementId) {}

    public interface InterstitialLoadAdConfig {}

    public interface InterstitialAdLoadConfigBuilder {
        InterstitialAdLoadConfigBuilder withAdListener(InterstitialAdListener listener);

        InterstitialAdLoadConfigBuilder withBid(String bid);

        InterstitialLoadAdConfig build();
    }

    public InterstitialAdLoadConfigBuilder buildLoadAdConfig() {
        throw new UnsupportedOperationException("stub");
    }

    public void loadAd(InterstitialLoadAdConfig config) {}

    @Override
    public void loadAd() {}

    public boolean isAdLoaded() {
        throw new UnsupportedOperationException("stub");
    }

    public boolean show() {
        throw new UnsupportedOperationException("stub");
    }

    @Override
    public String getPlacementId() {
        throw new UnsupportedOperationException("stub");
    }

    @Override
    public boolean isAdInvalidated() {
        throw new UnsupportedOperationException("stub");
    }

    @Override
    public void destroy() {}
}
