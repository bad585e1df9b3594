package android.view;

import android.content.Context;
import fluxwatch.stubs.MainThread;

/** A view: refuses to be touched off the main thread. */
public class View {
  public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 0x100;
  public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 0x200;
  public static final int SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 0x400;

  public interface OnApplyWindowInsetsListener {
    WindowInsets onApplyWindowInsets(View view, WindowInsets insets);
  }

  public interface OnClickListener {
    void onClick(View view);
  }

  private final Context context;
  private final int[] padding = new int[4];
  private int systemUiVisibility;
  private OnApplyWindowInsetsListener insetsListener;
  private OnClickListener clickListener;

  public View(Context context) {
    MainThread.check("new View");
    this.context = context;
  }

  public final Context getContext() {
    return context;
  }

  public void setPadding(int left, int top, int right, int bottom) {
    MainThread.check("setPadding");
    padding[0] = left;
    padding[1] = top;
    padding[2] = right;
    padding[3] = bottom;
  }

  public int getPaddingLeft() {
    return padding[0];
  }

  public int getPaddingTop() {
    return padding[1];
  }

  public int getPaddingRight() {
    return padding[2];
  }

  public int getPaddingBottom() {
    return padding[3];
  }

  public void setSystemUiVisibility(int visibility) {
    MainThread.check("setSystemUiVisibility");
    systemUiVisibility = visibility;
  }

  public int getSystemUiVisibility() {
    return systemUiVisibility;
  }

  public void setOnApplyWindowInsetsListener(OnApplyWindowInsetsListener listener) {
    MainThread.check("setOnApplyWindowInsetsListener");
    insetsListener = listener;
  }

  public void setOnClickListener(OnClickListener listener) {
    MainThread.check("setOnClickListener");
    clickListener = listener;
  }

  /** A tap: true when a listener took it. */
  public boolean performClick() {
    MainThread.check("performClick");
    if (clickListener == null) return false;
    clickListener.onClick(this);
    return true;
  }

  /** What the window does when the bars' insets change: the listener's answer, if any. */
  public WindowInsets dispatchApplyWindowInsets(WindowInsets insets) {
    MainThread.check("dispatchApplyWindowInsets");
    return insetsListener != null ? insetsListener.onApplyWindowInsets(this, insets) : insets;
  }
}
