package android.view;

import android.content.Context;
import android.content.res.Resources;
import android.graphics.drawable.Drawable;

public class View {
    public static final int VISIBLE = 0;
    public static final int INVISIBLE = 4;
    public static final int GONE = 8;

    public View(Context context) {}

    public Context getContext() {
        throw new UnsupportedOperationException("stub");
    }

    public Resources getResources() {
        throw new UnsupportedOperationException("stub");
    }

    public final int getLeft() {
        throw new UnsupportedOperationException("stub");
    }

    public final int getTop() {
        throw new UnsupportedOperationException("stub");
    }

    public final ViewParent getParent() {
        throw new UnsupportedOperationException("stub");
    }

    public void setLayoutParams(ViewGroup.LayoutParams params) {}

    public void setVisibility(int visibility) {}

    public void setBackgroundColor(int color) {}

    public void setBackground(Drawable background) {}

    public void setPadding(int left, int top, int right, int bottom) {}

    public void bringToFront() {}

    public interface OnClickListener {
        void onClick(View view);
    }
}
