package com.velkora.plugins.audiencenetwork;

import android.content.Context;
import android.graphics.drawable.GradientDrawable;
import android.util.TypedValue;
import android.view.Gravity;
import android.view.View;
import android.widget.Button;
import android.widget.LinearLayout;
import android.widget.TextView;
import com.facebook.ads.AdOptionsView;
import com.facebook.ads.MediaView;
import com.facebook.ads.NativeAd;
import com.facebook.ads.NativeAdLayout;
import java.util.Arrays;

/**
 * A native ad drawn as the network requires: the AdChoices control, the "Sponsored" label, the media
 * view, the title, the body and the call-to-action button, in the page's colours. Only the ad's own
 * parts (media, title, button) take taps.
 */
final class NativeAdCard {

    /** The page's colours as 0xAARRGGBB. */
    static final class Colors {

        final int background;
        final int title;
        final int description;
        final int button;
        final int buttonTitle;
        final int buttonBorder;

        Colors(int background, int title, int description, int button, int buttonTitle, int buttonBorder) {
            this.background = background;
            this.title = title;
            this.description = description;
            this.button = button;
            this.buttonTitle = buttonTitle;
            this.buttonBorder = buttonBorder;
        }
    }

    private NativeAdCard() {}

    private static int px(Context context, float dp) {
        return (int) TypedValue.applyDimension(TypedValue.COMPLEX_UNIT_DIP, dp, context.getResources().getDisplayMetrics());
    }

    /** The empty layout the card is drawn into once the ad has loaded. */
    static NativeAdLayout layout(Context context, Colors colors) {
        NativeAdLayout layout = new NativeAdLayout(context);
        layout.setBackgroundColor(colors.background);
        return layout;
    }

    /** Draws the loaded `ad` into `layout` and registers its clickable parts. */
    static void fill(NativeAdLayout layout, NativeAd ad, Colors colors) {
        Context context = layout.getContext();
        layout.removeAllViews();
        LinearLayout column = new LinearLayout(context);
        column.setOrientation(LinearLayout.VERTICAL);
        int padding = px(context, 12);
        column.setPadding(padding, padding, padding, padding);

        LinearLayout header = new LinearLayout(context);
        header.setOrientation(LinearLayout.HORIZONTAL);
        header.setGravity(Gravity.CENTER_VERTICAL);
        TextView sponsored = text(context, ad.getSponsoredTranslation(), 11, colors.description);
        header.addView(sponsored, new LinearLayout.LayoutParams(0, LinearLayout.LayoutParams.WRAP_CONTENT, 1));
        header.addView(new AdOptionsView(context, ad, layout));
        column.addView(header);

        MediaView media = new MediaView(context);
        column.addView(media, new LinearLayout.LayoutParams(LinearLayout.LayoutParams.MATCH_PARENT, 0, 1));
        TextView title = text(context, ad.getAdvertiserName(), 16, colors.title);
        column.addView(title);
        TextView body = text(context, ad.getAdBodyText(), 14, colors.description);
        body.setMaxLines(2);
        column.addView(body);

        Button action = new Button(context);
        action.setText(ad.getAdCallToAction());
        action.setTextColor(colors.buttonTitle);
        GradientDrawable shape = new GradientDrawable();
        shape.setColor(colors.button);
        shape.setStroke(px(context, 1), colors.buttonBorder);
        shape.setCornerRadius(px(context, 4));
        action.setBackground(shape);
        action.setVisibility(ad.hasCallToAction() ? View.VISIBLE : View.INVISIBLE);
        column.addView(action);

        layout.addView(column);
        ad.registerViewForInteraction(layout, media, Arrays.<View>asList(media, title, action));
    }

    private static TextView text(Context context, String text, float size, int color) {
        TextView view = new TextView(context);
        view.setText(text == null ? "" : text);
        view.setTextSize(TypedValue.COMPLEX_UNIT_SP, size);
        view.setTextColor(color);
        return view;
    }
}
