package com.facebook.ads;

import android.content.Context;

public abstract class NativeAdBase implements Ad {
    public NativeAdBase(Context context, String placementId) {}

    public interface NativeLoadAdConfig {}

    public interface NativeAdLoadConfigBuilder {
        NativeAdLoadConfigBuilder withAdListener(NativeAdListener listener);

        NativeAdLoadConfigBuilder withBid(String bid);

        NativeLoadAdConfig build();
    }

    public NativeAdLoadConfigBuilder buildLoadAdConfig() {
        throw new UnsupportedOperationException("stub");
    }

    public void loadAd(NativeLoadAdConfig config) {}

    @Override
    public void loadAd() {}

    public String getAdvertiserName() {
        throw new UnsupportedOperationException("stub");
    }

    public String getAdBodyText() {
        throw new UnsupportedOperationException("stub");
    }

    public String getAdCallToAction() {
        throw new UnsupportedOperationException("stub");
    }

    public String getSponsoredTranslation() {
        throw new UnsupportedOperationException("stub");
    }

    public boolean hasCallToAction() {
        throw new UnsupportedOperationException("stub");
    }

    public boolean isAdLoaded() {
        throw new UnsupportedOperationException("stub");
    }

    public void unregisterView() {}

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
