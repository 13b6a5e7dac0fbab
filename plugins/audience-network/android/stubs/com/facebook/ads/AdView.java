package com.facebook.ads;

import android.content.Context;
import android.widget.RelativeLayout;

public class AdView extends RelativeLayout implements Ad {
    public AdView(Context context, String placementId, AdSize adSize) {
        super(context);
    }

    public interface AdViewLoadConfig {}

    public interface AdViewLoadConfigBuilder {
        AdViewLoadConfigBuilder withAdListener(AdListener listener);

        AdViewLoadConfigBuilder withBid(String bid);

        AdViewLoadConfig build();
    }

    public AdViewLoadConfigBuilder buildLoadAdConfig() {
        throw new UnsupportedOperationException("stub");
    }

    public void loadAd(AdViewLoadConfig config) {}

    @Override
    public void loadAd() {}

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
