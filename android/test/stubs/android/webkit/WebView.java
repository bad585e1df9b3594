package android.webkit;

import android.content.Context;
import android.content.pm.PackageInfo;
import android.widget.AbsoluteLayout;
import fluxwatch.stubs.Device;
import fluxwatch.stubs.ForTests;
import fluxwatch.stubs.MainThread;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;

/** Records what the shell asks of it; every call must come on the main thread. */
public class WebView extends AbsoluteLayout {
  private final WebSettings settings = new WebSettings();
  private WebViewClient client;
  private WebChromeClient chromeClient;
  /** The JavaScript interfaces by name. */
  @ForTests
  public final Map<String, Object> interfaces = new LinkedHashMap<>();
  /** The names of the interfaces there when the first page was loaded. */
  @ForTests
  public Set<String> interfacesAtFirstLoad;
  @ForTests
  public final List<String> loaded = new ArrayList<>();
  /** evaluateJavascript's scripts, and beside each its callback (or null). */
  @ForTests
  public final List<String> scripts = new ArrayList<>();
  @ForTests
  public final List<ValueCallback<String>> callbacks = new ArrayList<>();
  /** Whether destroy() was called; nothing may be asked of it after. */
  @ForTests
  public boolean destroyed;

  public WebView(Context context) {
    super(context);
    if (Device.webViewFailure != null) throw Device.webViewFailure;
  }

  public static PackageInfo getCurrentWebViewPackage() {
    return Device.webView;
  }

  public WebSettings getSettings() {
    MainThread.check("getSettings");
    return settings;
  }

  public void setWebViewClient(WebViewClient client) {
    MainThread.check("setWebViewClient");
    this.client = client;
  }

  public WebViewClient getWebViewClient() {
    return client;
  }

  public void setWebChromeClient(WebChromeClient client) {
    MainThread.check("setWebChromeClient");
    chromeClient = client;
  }

  public WebChromeClient getWebChromeClient() {
    return chromeClient;
  }

  public void addJavascriptInterface(Object object, String name) {
    MainThread.check("addJavascriptInterface");
    interfaces.put(name, object);
  }

  public void loadUrl(String url) {
    MainThread.check("loadUrl");
    alive("loadUrl");
    if (loaded.isEmpty()) interfacesAtFirstLoad = Set.copyOf(interfaces.keySet());
    loaded.add(url);
  }

  public void evaluateJavascript(String script, ValueCallback<String> callback) {
    MainThread.check("evaluateJavascript");
    alive("evaluateJavascript");
    scripts.add(script);
    callbacks.add(callback);
  }

  public void destroy() {
    MainThread.check("destroy");
    destroyed = true;
  }

  private void alive(String what) {
    if (destroyed) throw new IllegalStateException(what + " called on a destroyed WebView");
  }
}
