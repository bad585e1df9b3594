package fluxwatch.stubs;

import android.content.pm.PackageInfo;

/** What the phone is, for the stand-ins: its clock and its WebView, as a test sets them. */
public final class Device {
  /** SystemClock.elapsedRealtime(). */
  public static volatile long elapsedRealtimeMs;
  /** WebView.getCurrentWebViewPackage(): the WebView installed, or null for none. */
  public static volatile PackageInfo webView;
  /** Thrown by new WebView(), as Android does while WebView is missing or being updated. */
  public static volatile RuntimeException webViewFailure;

  private Device() {}

  /** A phone with an up-to-date WebView, some hours after boot. */
  public static void reset() {
    elapsedRealtimeMs = 12_345_678L;
    PackageInfo installed = new PackageInfo();
    installed.packageName = "com.google.android.webview";
    installed.versionName = "131.0.6778.200";
    webView = installed;
    webViewFailure = null;
  }

  static {
    reset();
  }
}
