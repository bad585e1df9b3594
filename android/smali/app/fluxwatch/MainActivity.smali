# The one activity: a full-screen WebView showing the bundled web app, with the bridge added
# before the page loads. The activity is also the insets listener of its root view and the
# callback for the page's answer to Back.
.class public Lapp/fluxwatch/MainActivity;
.super Landroid/app/Activity;
.implements Landroid/view/View$OnApplyWindowInsetsListener;
.implements Landroid/webkit/ValueCallback;

.field private root:Landroid/widget/FrameLayout;
.field private web:Landroid/webkit/WebView;
.field private bridge:Lapp/fluxwatch/Bridge;
# The page's location request waiting for the user's answer to the permission dialog.
.field private askingOrigin:Ljava/lang/String;
.field private asking:Landroid/webkit/GeolocationPermissions$Callback;


# public MainActivity() { super(); }
.method public constructor <init>()V
    .locals 0
    invoke-direct {p0}, Landroid/app/Activity;-><init>()V
    return-void
.end method


# protected void onCreate(Bundle state) {   // root: a FrameLayout, edge to edge, this its insets listener
#     web = new WebView(this): JavaScript and DOM storage on, file and content access off, clients Assets, Workers, Chrome;
#     web.addJavascriptInterface(bridge = new Bridge(this, web), "FluxwatchAndroid"); root.addView(web); setContentView(root);
#     web.loadUrl("https://appassets.androidplatform.net/"); }
# The status bar: apps targeting 35 are drawn edge to edge on Android 15 whatever they ask, and
# setStatusBarColor does nothing there. So the window is drawn edge to edge on every version
# (these layout flags work from 29 to 35, deprecated but kept), the bars are transparent with
# light icons and the window background is the theme colour (res/values/styles.xml), and the
# root view is padded by the bars' insets, with the WebView inside the padding.
.method protected onCreate(Landroid/os/Bundle;)V
    .locals 5
    invoke-super {p0, p1}, Landroid/app/Activity;->onCreate(Landroid/os/Bundle;)V
    new-instance v0, Landroid/widget/FrameLayout;
    invoke-direct {v0, p0}, Landroid/widget/FrameLayout;-><init>(Landroid/content/Context;)V
    const/16 v1, 0x700
    invoke-virtual {v0, v1}, Landroid/view/View;->setSystemUiVisibility(I)V
    invoke-virtual {v0, p0}, Landroid/view/View;->setOnApplyWindowInsetsListener(Landroid/view/View$OnApplyWindowInsetsListener;)V
    iput-object v0, p0, Lapp/fluxwatch/MainActivity;->root:Landroid/widget/FrameLayout;

    new-instance v1, Landroid/webkit/WebView;
    invoke-direct {v1, p0}, Landroid/webkit/WebView;-><init>(Landroid/content/Context;)V
    iput-object v1, p0, Lapp/fluxwatch/MainActivity;->web:Landroid/webkit/WebView;
    invoke-virtual {v1}, Landroid/webkit/WebView;->getSettings()Landroid/webkit/WebSettings;
    move-result-object v2
    const/4 v3, 0x1
    invoke-virtual {v2, v3}, Landroid/webkit/WebSettings;->setJavaScriptEnabled(Z)V
    invoke-virtual {v2, v3}, Landroid/webkit/WebSettings;->setDomStorageEnabled(Z)V
    const/4 v3, 0x0
    invoke-virtual {v2, v3}, Landroid/webkit/WebSettings;->setAllowFileAccess(Z)V
    invoke-virtual {v2, v3}, Landroid/webkit/WebSettings;->setAllowContentAccess(Z)V

    new-instance v2, Lapp/fluxwatch/Assets;
    invoke-virtual {p0}, Landroid/app/Activity;->getAssets()Landroid/content/res/AssetManager;
    move-result-object v3
    invoke-direct {v2, v3}, Lapp/fluxwatch/Assets;-><init>(Landroid/content/res/AssetManager;)V
    invoke-virtual {v1, v2}, Landroid/webkit/WebView;->setWebViewClient(Landroid/webkit/WebViewClient;)V
    invoke-static {}, Landroid/webkit/ServiceWorkerController;->getInstance()Landroid/webkit/ServiceWorkerController;
    move-result-object v2
    new-instance v3, Lapp/fluxwatch/Workers;
    invoke-virtual {p0}, Landroid/app/Activity;->getAssets()Landroid/content/res/AssetManager;
    move-result-object v4
    invoke-direct {v3, v4}, Lapp/fluxwatch/Workers;-><init>(Landroid/content/res/AssetManager;)V
    invoke-virtual {v2, v3}, Landroid/webkit/ServiceWorkerController;->setServiceWorkerClient(Landroid/webkit/ServiceWorkerClient;)V
    new-instance v2, Lapp/fluxwatch/Chrome;
    invoke-direct {v2, p0}, Lapp/fluxwatch/Chrome;-><init>(Lapp/fluxwatch/MainActivity;)V
    invoke-virtual {v1, v2}, Landroid/webkit/WebView;->setWebChromeClient(Landroid/webkit/WebChromeClient;)V

    new-instance v2, Lapp/fluxwatch/Bridge;
    invoke-direct {v2, p0, v1}, Lapp/fluxwatch/Bridge;-><init>(Landroid/app/Activity;Landroid/webkit/WebView;)V
    iput-object v2, p0, Lapp/fluxwatch/MainActivity;->bridge:Lapp/fluxwatch/Bridge;
    const-string v3, "FluxwatchAndroid"
    invoke-virtual {v1, v2, v3}, Landroid/webkit/WebView;->addJavascriptInterface(Ljava/lang/Object;Ljava/lang/String;)V

    invoke-virtual {v0, v1}, Landroid/view/ViewGroup;->addView(Landroid/view/View;)V
    invoke-virtual {p0, v0}, Landroid/app/Activity;->setContentView(Landroid/view/View;)V
    const-string v2, "https://appassets.androidplatform.net/"
    invoke-virtual {v1, v2}, Landroid/webkit/WebView;->loadUrl(Ljava/lang/String;)V
    return-void
.end method


# public WindowInsets onApplyWindowInsets(View root, WindowInsets insets) {
#     root.setPadding(insets.getSystemWindowInsetLeft(), insets.getSystemWindowInsetTop(),
#         insets.getSystemWindowInsetRight(), insets.getSystemWindowInsetBottom());
#     return insets.consumeSystemWindowInsets();
# }
# Consumed, so that the WebView does not pad the page a second time.
.method public onApplyWindowInsets(Landroid/view/View;Landroid/view/WindowInsets;)Landroid/view/WindowInsets;
    .locals 4
    invoke-virtual {p2}, Landroid/view/WindowInsets;->getSystemWindowInsetLeft()I
    move-result v0
    invoke-virtual {p2}, Landroid/view/WindowInsets;->getSystemWindowInsetTop()I
    move-result v1
    invoke-virtual {p2}, Landroid/view/WindowInsets;->getSystemWindowInsetRight()I
    move-result v2
    invoke-virtual {p2}, Landroid/view/WindowInsets;->getSystemWindowInsetBottom()I
    move-result v3
    invoke-virtual {p1, v0, v1, v2, v3}, Landroid/view/View;->setPadding(IIII)V
    invoke-virtual {p2}, Landroid/view/WindowInsets;->consumeSystemWindowInsets()Landroid/view/WindowInsets;
    move-result-object v0
    return-object v0
.end method


# protected void onStart() { super.onStart(); bridge.setVisible(true); }
# Readings follow whether the app is on screen, not whether it is in front: the location prompt
# and the share sheet pause the activity while the page stays visible and may be recording.
.method protected onStart()V
    .locals 2
    invoke-super {p0}, Landroid/app/Activity;->onStart()V
    iget-object v0, p0, Lapp/fluxwatch/MainActivity;->bridge:Lapp/fluxwatch/Bridge;
    const/4 v1, 0x1
    invoke-virtual {v0, v1}, Lapp/fluxwatch/Bridge;->setVisible(Z)V
    return-void
.end method


# protected void onStop() { super.onStop(); bridge.setVisible(false); }
.method protected onStop()V
    .locals 2
    invoke-super {p0}, Landroid/app/Activity;->onStop()V
    iget-object v0, p0, Lapp/fluxwatch/MainActivity;->bridge:Lapp/fluxwatch/Bridge;
    const/4 v1, 0x0
    invoke-virtual {v0, v1}, Lapp/fluxwatch/Bridge;->setVisible(Z)V
    return-void
.end method


# protected void onDestroy() { bridge.pageGone(); bridge.setWeb(null); root.removeView(web); web.destroy(); super.onDestroy(); }
# A recreated activity builds a WebView of its own: this one goes, with its renderer. A save
# still under way ends in Downloads; its page is not told.
.method protected onDestroy()V
    .locals 2
    iget-object v0, p0, Lapp/fluxwatch/MainActivity;->bridge:Lapp/fluxwatch/Bridge;
    invoke-virtual {v0}, Lapp/fluxwatch/Bridge;->pageGone()V
    const/4 v1, 0x0
    invoke-virtual {v0, v1}, Lapp/fluxwatch/Bridge;->setWeb(Landroid/webkit/WebView;)V
    iget-object v0, p0, Lapp/fluxwatch/MainActivity;->root:Landroid/widget/FrameLayout;
    iget-object v1, p0, Lapp/fluxwatch/MainActivity;->web:Landroid/webkit/WebView;
    invoke-virtual {v0, v1}, Landroid/view/ViewGroup;->removeView(Landroid/view/View;)V
    invoke-virtual {v1}, Landroid/webkit/WebView;->destroy()V
    invoke-super {p0}, Landroid/app/Activity;->onDestroy()V
    return-void
.end method


# public void onBackPressed() { web.evaluateJavascript("window.fluxwatchBack?.()", this); }
# Still called for apps targeting 35, which have not opted in to predictive back.
.method public onBackPressed()V
    .locals 2
    iget-object v0, p0, Lapp/fluxwatch/MainActivity;->web:Landroid/webkit/WebView;
    const-string v1, "window.fluxwatchBack?.()"
    invoke-virtual {v0, v1, p0}, Landroid/webkit/WebView;->evaluateJavascript(Ljava/lang/String;Landroid/webkit/ValueCallback;)V
    return-void
.end method


# public void onReceiveValue(String result) { if (!"true".equals(result)) finish(); }
# The page's answer as JSON: "true" when it closed a dialog; anything else, or no page, leaves.
.method public onReceiveValue(Ljava/lang/Object;)V
    .locals 1
    const-string v0, "true"
    invoke-virtual {v0, p1}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v0
    if-nez v0, :stay
    invoke-virtual {p0}, Landroid/app/Activity;->finish()V
    :stay
    return-void
.end method


# void askLocation(String origin, GeolocationPermissions.Callback callback) {
#     if (checkSelfPermission(ACCESS_COARSE_LOCATION) == PERMISSION_GRANTED) { callback.invoke(origin, true, false); return; }
#     if (asking != null) { callback.invoke(origin, false, false); return; }   // one dialog at a time
#     askingOrigin = origin; asking = callback;
#     requestPermissions(new String[] { ACCESS_COARSE_LOCATION }, 1);
# }
# Coarse is enough: the page asks for a low-accuracy position. Not retained, so that a
# permission withdrawn in the settings is asked for again.
.method askLocation(Ljava/lang/String;Landroid/webkit/GeolocationPermissions$Callback;)V
    .locals 3
    const-string v0, "android.permission.ACCESS_COARSE_LOCATION"
    invoke-virtual {p0, v0}, Landroid/app/Activity;->checkSelfPermission(Ljava/lang/String;)I
    move-result v1
    if-nez v1, :ask
    const/4 v1, 0x1
    const/4 v2, 0x0
    invoke-interface {p2, p1, v1, v2}, Landroid/webkit/GeolocationPermissions$Callback;->invoke(Ljava/lang/String;ZZ)V
    return-void
    :ask
    iget-object v1, p0, Lapp/fluxwatch/MainActivity;->asking:Landroid/webkit/GeolocationPermissions$Callback;
    if-eqz v1, :first
    const/4 v1, 0x0
    invoke-interface {p2, p1, v1, v1}, Landroid/webkit/GeolocationPermissions$Callback;->invoke(Ljava/lang/String;ZZ)V
    return-void
    :first
    iput-object p1, p0, Lapp/fluxwatch/MainActivity;->askingOrigin:Ljava/lang/String;
    iput-object p2, p0, Lapp/fluxwatch/MainActivity;->asking:Landroid/webkit/GeolocationPermissions$Callback;
    filled-new-array {v0}, [Ljava/lang/String;
    move-result-object v0
    const/4 v1, 0x1
    invoke-virtual {p0, v0, v1}, Landroid/app/Activity;->requestPermissions([Ljava/lang/String;I)V
    return-void
.end method


# public void onRequestPermissionsResult(int code, String[] permissions, int[] results) {
#     GeolocationPermissions.Callback callback = asking;
#     if (callback == null) return;
#     asking = null;
#     callback.invoke(askingOrigin, results.length > 0 && results[0] == PERMISSION_GRANTED, false);
# }
# An empty result is a dialog that was cancelled: no.
.method public onRequestPermissionsResult(I[Ljava/lang/String;[I)V
    .locals 4
    iget-object v0, p0, Lapp/fluxwatch/MainActivity;->asking:Landroid/webkit/GeolocationPermissions$Callback;
    if-eqz v0, :done
    const/4 v1, 0x0
    iput-object v1, p0, Lapp/fluxwatch/MainActivity;->asking:Landroid/webkit/GeolocationPermissions$Callback;
    array-length v2, p3
    if-eqz v2, :answer
    aget v2, p3, v1
    if-nez v2, :answer
    const/4 v1, 0x1
    :answer
    iget-object v2, p0, Lapp/fluxwatch/MainActivity;->askingOrigin:Ljava/lang/String;
    const/4 v3, 0x0
    invoke-interface {v0, v2, v1, v3}, Landroid/webkit/GeolocationPermissions$Callback;->invoke(Ljava/lang/String;ZZ)V
    :done
    return-void
.end method
