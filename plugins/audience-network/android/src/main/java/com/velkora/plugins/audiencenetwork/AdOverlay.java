package com.velkora.plugins.audiencenetwork;

import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebView;
import android.widget.FrameLayout;

/**
 * The ad views laid over the web view: each sits in a container of its own that clips it to the part
 * of its box the page leaves in sight, in the web view's parent, above the web view.
 */
final class AdOverlay {

    private final WebView webView;

    AdOverlay(WebView webView) {
        this.webView = webView;
    }

    /** Device pixels per CSS pixel: the web view draws the page at the screen's density. */
    double scale() {
        return webView.getResources().getDisplayMetrics().density;
    }

    /** A container holding `adView`, added above the web view and placed at once. */
    FrameLayout add(View adView, Frame frame, Frame visible) {
        FrameLayout clip = new FrameLayout(webView.getContext());
        clip.setClipChildren(true);
        clip.addView(adView, new FrameLayout.LayoutParams(0, 0));
        ViewGroup parent = (ViewGroup) webView.getParent();
        parent.addView(clip, new ViewGroup.MarginLayoutParams(0, 0));
        place(clip, frame, visible);
        return clip;
    }

    /** Puts the container and its ad view (when it has one) where the page says; returns where that is. */
    ViewPlacement place(FrameLayout clip, Frame frame, Frame visible) {
        ViewPlacement placement = ViewPlacement.of(frame, visible, scale(), webView.getLeft(), webView.getTop());
        View adView = clip.getChildAt(0);
        if (adView != null) {
            FrameLayout.LayoutParams content = new FrameLayout.LayoutParams(placement.content.width, placement.content.height);
            content.leftMargin = placement.content.left;
            content.topMargin = placement.content.top;
            adView.setLayoutParams(content);
        }
        if (placement.isHidden()) {
            // Hidden, not removed: the ad keeps its place for when it is in sight again.
            clip.setVisibility(View.INVISIBLE);
            return placement;
        }
        ViewGroup.MarginLayoutParams container = new ViewGroup.MarginLayoutParams(placement.clip.width, placement.clip.height);
        container.leftMargin = placement.clip.left;
        container.topMargin = placement.clip.top;
        clip.setLayoutParams(container);
        clip.setVisibility(View.VISIBLE);
        clip.bringToFront();
        return placement;
    }

    void remove(FrameLayout clip) {
        ViewGroup parent = (ViewGroup) clip.getParent();
        if (parent != null) parent.removeView(clip);
    }
}
