# The one activity: a full-screen WebView showing the bundled web app, with the bridge added
# before the page loads; in its place a native line where WebView cannot show it. The activity
# is also the insets listener of its root view and the listener of the line's store button.
.class public Lapp/fluxwatch/MainActivity;
.super Landroid/app/Activity;
.implements Landroid/view/View$OnApplyWindowInsetsListener;
.implements Landroid/view/View$OnClickListener;

.field private root:Landroid/widget/FrameLayout;
# The page's WebView, and its bridge; null where WebView could not be had.
.field private web:Landroid/webkit/WebView;
.field private bridge:Lapp/fluxwatch/Bridge;
# The page's location request waiting for the user's answer to the permission dialog.
.field private askingOrigin:Ljava/lang/String;
.field private asking:Landroid/webkit/GeolocationPermissions$Callback;
# When the page's last two renderers died, on SystemClock.elapsedRealtime().
.field private lastDeathMs:J
.field private deathBeforeMs:J
# The package of the phone's WebView, for its store page.
.field private webViewPackage:Ljava/lang/String;


# public MainActivity() { super(); }
.method public constructor <init>()V
    .locals 0
    invoke-direct {p0}, Landroid/app/Activity;-><init>()V
    return-void
.end method


# protected void onCreate(Bundle state) {   // root: a FrameLayout, edge to edge, this its insets listener
#     setContentView(root); lastDeathMs = deathBeforeMs = Long.MIN_VALUE; webViewPackage = "com.google.android.webview";
#     String problem = webViewProblem(); WebView web = problem == null ? newWebView() : null;
#     if (web == null) { showLine(problem != null ? problem : NEEDS_WEBVIEW, true); return; }
#     bridge = new Bridge(this, web); show(web);
# }
# The status bar: apps targeting 35 are drawn edge to edge on Android 15 whatever they ask, and
# setStatusBarColor does nothing there. So the window is drawn edge to edge on every version
# (these layout flags work from 29 to 35, deprecated but kept), the bars are transparent with
# light icons and the window background is the theme colour (res/values/styles.xml), and the
# root view is padded by the bars' insets, with the WebView inside the padding.
.method protected onCreate(Landroid/os/Bundle;)V
    .locals 3
    invoke-super {p0, p1}, Landroid/app/Activity;->onCreate(Landroid/os/Bundle;)V
    new-instance v0, Landroid/widget/FrameLayout;
    invoke-direct {v0, p0}, Landroid/widget/FrameLayout;-><init>(Landroid/content/Context;)V
    const/16 v1, 0x700
    invoke-virtual {v0, v1}, Landroid/view/View;->setSystemUiVisibility(I)V
    invoke-virtual {v0, p0}, Landroid/view/View;->setOnApplyWindowInsetsListener(Landroid/view/View$OnApplyWindowInsetsListener;)V
    iput-object v0, p0, Lapp/fluxwatch/MainActivity;->root:Landroid/widget/FrameLayout;
    invoke-virtual {p0, v0}, Landroid/app/Activity;->setContentView(Landroid/view/View;)V
    const-wide/high16 v0, -0x8000000000000000L
    iput-wide v0, p0, Lapp/fluxwatch/MainActivity;->lastDeathMs:J
    iput-wide v0, p0, Lapp/fluxwatch/MainActivity;->deathBeforeMs:J
    const-string v0, "com.google.android.webview"
    iput-object v0, p0, Lapp/fluxwatch/MainActivity;->webViewPackage:Ljava/lang/String;

    invoke-direct {p0}, Lapp/fluxwatch/MainActivity;->webViewProblem()Ljava/lang/String;
    move-result-object v0
    if-nez v0, :line
    invoke-direct {p0}, Lapp/fluxwatch/MainActivity;->newWebView()Landroid/webkit/WebView;
    move-result-object v1
    if-nez v1, :page
    const-string v0, "Fluxwatch needs Android System WebView. Install or update it, then open Fluxwatch again."
    :line
    const/4 v1, 0x1
    invoke-direct {p0, v0, v1}, Lapp/fluxwatch/MainActivity;->showLine(Ljava/lang/String;Z)V
    return-void
    :page
    new-instance v2, Lapp/fluxwatch/Bridge;
    invoke-direct {v2, p0, v1}, Lapp/fluxwatch/Bridge;-><init>(Landroid/app/Activity;Landroid/webkit/WebView;)V
    iput-object v2, p0, Lapp/fluxwatch/MainActivity;->bridge:Lapp/fluxwatch/Bridge;
    invoke-direct {p0, v1}, Lapp/fluxwatch/MainActivity;->show(Landroid/webkit/WebView;)V
    return-void
.end method


# private WebView newWebView() {   // null where WebView cannot be had
#     try { WebView web = new WebView(this): JavaScript and DOM storage on, file and content access off;
#         web.setWebViewClient(new Assets(getAssets(), this));
#         ServiceWorkerController.getInstance().setServiceWorkerClient(new Workers(getAssets()));
#         web.setWebChromeClient(new Chrome(this)); return web; }
#     catch (Throwable failure) { return null; }
# }
# A missing, disabled or updating WebView makes Android throw here: an AndroidRuntimeException
# (MissingWebViewPackageException) or an UnsatisfiedLinkError, among others.
.method private newWebView()Landroid/webkit/WebView;
    .locals 5
    :try_start
    new-instance v1, Landroid/webkit/WebView;
    invoke-direct {v1, p0}, Landroid/webkit/WebView;-><init>(Landroid/content/Context;)V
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
    invoke-direct {v2, v3, p0}, Lapp/fluxwatch/Assets;-><init>(Landroid/content/res/AssetManager;Lapp/fluxwatch/MainActivity;)V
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
    :try_end
    .catch Ljava/lang/Throwable; {:try_start .. :try_end} :failed
    return-object v1
    :failed
    const/4 v1, 0x0
    return-object v1
.end method


# private void show(WebView web) {
#     this.web = web; web.addJavascriptInterface(bridge, "FluxwatchAndroid"); root.addView(web);
#     web.loadUrl("https://appassets.androidplatform.net/");
# }
.method private show(Landroid/webkit/WebView;)V
    .locals 2
    iput-object p1, p0, Lapp/fluxwatch/MainActivity;->web:Landroid/webkit/WebView;
    iget-object v0, p0, Lapp/fluxwatch/MainActivity;->bridge:Lapp/fluxwatch/Bridge;
    const-string v1, "FluxwatchAndroid"
    invoke-virtual {p1, v0, v1}, Landroid/webkit/WebView;->addJavascriptInterface(Ljava/lang/Object;Ljava/lang/String;)V
    iget-object v0, p0, Lapp/fluxwatch/MainActivity;->root:Landroid/widget/FrameLayout;
    invoke-virtual {v0, p1}, Landroid/view/ViewGroup;->addView(Landroid/view/View;)V
    const-string v0, "https://appassets.androidplatform.net/"
    invoke-virtual {p1, v0}, Landroid/webkit/WebView;->loadUrl(Ljava/lang/String;)V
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


# protected void onStart() { super.onStart(); if (bridge != null) bridge.setVisible(true); }
# Readings follow whether the app is on screen, not whether it is in front: the location prompt
# and the share sheet pause the activity while the page stays visible and may be recording.
.method protected onStart()V
    .locals 2
    invoke-super {p0}, Landroid/app/Activity;->onStart()V
    iget-object v0, p0, Lapp/fluxwatch/MainActivity;->bridge:Lapp/fluxwatch/Bridge;
    if-eqz v0, :none
    const/4 v1, 0x1
    invoke-virtual {v0, v1}, Lapp/fluxwatch/Bridge;->setVisible(Z)V
    :none
    return-void
.end method


# protected void onStop() { super.onStop(); if (bridge != null) bridge.setVisible(false); }
.method protected onStop()V
    .locals 2
    invoke-super {p0}, Landroid/app/Activity;->onStop()V
    iget-object v0, p0, Lapp/fluxwatch/MainActivity;->bridge:Lapp/fluxwatch/Bridge;
    if-eqz v0, :none
    const/4 v1, 0x0
    invoke-virtual {v0, v1}, Lapp/fluxwatch/Bridge;->setVisible(Z)V
    :none
    return-void
.end method


# protected void onDestroy() {
#     if (bridge != null) { bridge.pageGone(true); bridge.setWeb(null); }
#     if (web != null) { root.removeView(web); web.destroy(); }
#     super.onDestroy();
# }
# A recreated activity builds a WebView of its own: this one goes, with its renderer. A save
# still under way ends in Downloads; its page is not told.
.method protected onDestroy()V
    .locals 2
    iget-object v0, p0, Lapp/fluxwatch/MainActivity;->bridge:Lapp/fluxwatch/Bridge;
    if-eqz v0, :page
    const/4 v1, 0x1
    invoke-virtual {v0, v1}, Lapp/fluxwatch/Bridge;->pageGone(Z)V
    const/4 v1, 0x0
    invoke-virtual {v0, v1}, Lapp/fluxwatch/Bridge;->setWeb(Landroid/webkit/WebView;)V
    :page
    iget-object v1, p0, Lapp/fluxwatch/MainActivity;->web:Landroid/webkit/WebView;
    if-eqz v1, :done
    iget-object v0, p0, Lapp/fluxwatch/MainActivity;->root:Landroid/widget/FrameLayout;
    invoke-virtual {v0, v1}, Landroid/view/ViewGroup;->removeView(Landroid/view/View;)V
    invoke-virtual {v1}, Landroid/webkit/WebView;->destroy()V
    :done
    invoke-super {p0}, Landroid/app/Activity;->onDestroy()V
    return-void
.end method


# public void onBackPressed() { if (web == null) super.onBackPressed(); else new Back(this).ask(web); }
# Still called for apps targeting 35, which have not opted in to predictive back. Without a page
# (WebView missing), there is nothing to keep: Android's own Back.
.method public onBackPressed()V
    .locals 2
    iget-object v0, p0, Lapp/fluxwatch/MainActivity;->web:Landroid/webkit/WebView;
    if-nez v0, :page
    invoke-super {p0}, Landroid/app/Activity;->onBackPressed()V
    return-void
    :page
    new-instance v1, Lapp/fluxwatch/Back;
    invoke-direct {v1, p0}, Lapp/fluxwatch/Back;-><init>(Landroid/app/Activity;)V
    invoke-virtual {v1, v0}, Lapp/fluxwatch/Back;->ask(Landroid/webkit/WebView;)V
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


# private String webViewProblem() {   // the line to show where this WebView cannot run the page; null if it can, or cannot be told
#     PackageInfo provider; try { provider = WebView.getCurrentWebViewPackage(); } catch (Throwable t) { return null; }
#     if (provider == null) return null;   // building it tells
#     webViewPackage = provider.packageName;
#     int oldest = oldestWebView(), major = majorOf(provider.versionName);
#     if (major < 0 || major >= oldest) return null;
#     return "Fluxwatch needs Android System WebView " + oldest + " or later. Install or update it, then open Fluxwatch again.";
# }
# WebView is Chrome: its major version says which JavaScript it runs.
.method private webViewProblem()Ljava/lang/String;
    .locals 3
    :try_start
    invoke-static {}, Landroid/webkit/WebView;->getCurrentWebViewPackage()Landroid/content/pm/PackageInfo;
    move-result-object v0
    :try_end
    .catch Ljava/lang/Throwable; {:try_start .. :try_end} :unknown
    if-eqz v0, :unknown
    iget-object v1, v0, Landroid/content/pm/PackageInfo;->packageName:Ljava/lang/String;
    if-eqz v1, :named
    iput-object v1, p0, Lapp/fluxwatch/MainActivity;->webViewPackage:Ljava/lang/String;
    :named
    invoke-direct {p0}, Lapp/fluxwatch/MainActivity;->oldestWebView()I
    move-result v1
    iget-object v0, v0, Landroid/content/pm/PackageInfo;->versionName:Ljava/lang/String;
    invoke-static {v0}, Lapp/fluxwatch/MainActivity;->majorOf(Ljava/lang/String;)I
    move-result v0
    if-ltz v0, :unknown
    if-lt v0, v1, :old
    :unknown
    const/4 v0, 0x0
    return-object v0
    :old
    new-instance v0, Ljava/lang/StringBuilder;
    const-string v2, "Fluxwatch needs Android System WebView "
    invoke-direct {v0, v2}, Ljava/lang/StringBuilder;-><init>(Ljava/lang/String;)V
    invoke-virtual {v0, v1}, Ljava/lang/StringBuilder;->append(I)Ljava/lang/StringBuilder;
    const-string v1, " or later. Install or update it, then open Fluxwatch again."
    invoke-virtual {v0, v1}, Ljava/lang/StringBuilder;->append(Ljava/lang/String;)Ljava/lang/StringBuilder;
    invoke-virtual {v0}, Ljava/lang/StringBuilder;->toString()Ljava/lang/String;
    move-result-object v0
    return-object v0
.end method


# static int majorOf(String version) {   // "131.0.6778.200" -> 131; -1 where it is not such a number
#     try { return Integer.parseInt(version.split("\\.", 2)[0]); } catch (Exception e) { return -1; }
# }
.method static majorOf(Ljava/lang/String;)I
    .locals 2
    :try_start
    const-string v0, "\\."
    const/4 v1, 0x2
    invoke-virtual {p0, v0, v1}, Ljava/lang/String;->split(Ljava/lang/String;I)[Ljava/lang/String;
    move-result-object v0
    const/4 v1, 0x0
    aget-object v0, v0, v1
    invoke-static {v0}, Ljava/lang/Integer;->parseInt(Ljava/lang/String;)I
    move-result v0
    :try_end
    .catch Ljava/lang/Exception; {:try_start .. :try_end} :none
    return v0
    :none
    const/4 v0, -0x1
    return v0
.end method


# private int oldestWebView() {   // the oldest major that runs the page, which the web build writes; 0 where it cannot be read
#     InputStream in = null;
#     try { in = getAssets().open("www/oldest-webview"); byte[] text = new byte[16]; int length = in.read(text);
#         return Integer.parseInt(new String(text, 0, Math.max(length, 0), StandardCharsets.US_ASCII).trim()); }
#     catch (Exception e) { return 0; } finally { Export.closeQuietly(in); }
# }
# Derived from Vite's build.target (vite.config.ts), so that the two never part.
.method private oldestWebView()I
    .locals 6
    const/4 v0, 0x0
    :try_start
    invoke-virtual {p0}, Landroid/app/Activity;->getAssets()Landroid/content/res/AssetManager;
    move-result-object v1
    const-string v2, "www/oldest-webview"
    invoke-virtual {v1, v2}, Landroid/content/res/AssetManager;->open(Ljava/lang/String;)Ljava/io/InputStream;
    move-result-object v0
    const/16 v1, 0x10
    new-array v1, v1, [B
    invoke-virtual {v0, v1}, Ljava/io/InputStream;->read([B)I
    move-result v2
    const/4 v3, 0x0
    invoke-static {v2, v3}, Ljava/lang/Math;->max(II)I
    move-result v2
    new-instance v3, Ljava/lang/String;
    sget-object v4, Ljava/nio/charset/StandardCharsets;->US_ASCII:Ljava/nio/charset/Charset;
    const/4 v5, 0x0
    invoke-direct {v3, v1, v5, v2, v4}, Ljava/lang/String;-><init>([BIILjava/nio/charset/Charset;)V
    invoke-virtual {v3}, Ljava/lang/String;->trim()Ljava/lang/String;
    move-result-object v3
    invoke-static {v3}, Ljava/lang/Integer;->parseInt(Ljava/lang/String;)I
    move-result v1
    :try_end
    .catch Ljava/lang/Exception; {:try_start .. :try_end} :unread
    invoke-static {v0}, Lapp/fluxwatch/Export;->closeQuietly(Ljava/io/Closeable;)V
    return v1
    :unread
    invoke-static {v0}, Lapp/fluxwatch/Export;->closeQuietly(Ljava/io/Closeable;)V
    const/4 v1, 0x0
    return v1
.end method


# private void showLine(String text, boolean store) {   // in place of the page
#     LinearLayout line = new LinearLayout(this); line.setOrientation(LinearLayout.VERTICAL); line.setGravity(Gravity.CENTER); line.setPadding(48, 48, 48, 48);
#     TextView words = new TextView(this); words.setText(text); words.setTextColor(Color.WHITE); words.setTextSize(18); words.setGravity(Gravity.CENTER); line.addView(words);
#     if (store) { Button open = new Button(this); open.setText("Open its store page"); open.setOnClickListener(this); line.addView(open); }
#     root.addView(line);
# }
# White on the theme colour, the window's background.
.method private showLine(Ljava/lang/String;Z)V
    .locals 4
    new-instance v0, Landroid/widget/LinearLayout;
    invoke-direct {v0, p0}, Landroid/widget/LinearLayout;-><init>(Landroid/content/Context;)V
    const/4 v1, 0x1
    invoke-virtual {v0, v1}, Landroid/widget/LinearLayout;->setOrientation(I)V
    const/16 v1, 0x11
    invoke-virtual {v0, v1}, Landroid/widget/LinearLayout;->setGravity(I)V
    const/16 v2, 0x30
    invoke-virtual {v0, v2, v2, v2, v2}, Landroid/view/View;->setPadding(IIII)V
    new-instance v2, Landroid/widget/TextView;
    invoke-direct {v2, p0}, Landroid/widget/TextView;-><init>(Landroid/content/Context;)V
    invoke-virtual {v2, p1}, Landroid/widget/TextView;->setText(Ljava/lang/CharSequence;)V
    const/4 v3, -0x1
    invoke-virtual {v2, v3}, Landroid/widget/TextView;->setTextColor(I)V
    const/high16 v3, 0x41900000    # 18f
    invoke-virtual {v2, v3}, Landroid/widget/TextView;->setTextSize(F)V
    invoke-virtual {v2, v1}, Landroid/widget/TextView;->setGravity(I)V
    invoke-virtual {v0, v2}, Landroid/view/ViewGroup;->addView(Landroid/view/View;)V
    if-eqz p2, :shown
    new-instance v2, Landroid/widget/Button;
    invoke-direct {v2, p0}, Landroid/widget/Button;-><init>(Landroid/content/Context;)V
    const-string v3, "Open its store page"
    invoke-virtual {v2, v3}, Landroid/widget/TextView;->setText(Ljava/lang/CharSequence;)V
    invoke-virtual {v2, p0}, Landroid/view/View;->setOnClickListener(Landroid/view/View$OnClickListener;)V
    invoke-virtual {v0, v2}, Landroid/view/ViewGroup;->addView(Landroid/view/View;)V
    :shown
    iget-object v1, p0, Lapp/fluxwatch/MainActivity;->root:Landroid/widget/FrameLayout;
    invoke-virtual {v1, v0}, Landroid/view/ViewGroup;->addView(Landroid/view/View;)V
    return-void
.end method


# public void onClick(View button) {   // the store button: WebView's page in the phone's store, else on the web
#     if (!open("market://details?id=" + webViewPackage)) open("https://play.google.com/store/apps/details?id=" + webViewPackage);
# }
.method public onClick(Landroid/view/View;)V
    .locals 3
    new-instance v0, Ljava/lang/StringBuilder;
    const-string v1, "market://details?id="
    invoke-direct {v0, v1}, Ljava/lang/StringBuilder;-><init>(Ljava/lang/String;)V
    iget-object v1, p0, Lapp/fluxwatch/MainActivity;->webViewPackage:Ljava/lang/String;
    invoke-virtual {v0, v1}, Ljava/lang/StringBuilder;->append(Ljava/lang/String;)Ljava/lang/StringBuilder;
    invoke-virtual {v0}, Ljava/lang/StringBuilder;->toString()Ljava/lang/String;
    move-result-object v0
    invoke-direct {p0, v0}, Lapp/fluxwatch/MainActivity;->open(Ljava/lang/String;)Z
    move-result v0
    if-nez v0, :opened
    new-instance v0, Ljava/lang/StringBuilder;
    const-string v2, "https://play.google.com/store/apps/details?id="
    invoke-direct {v0, v2}, Ljava/lang/StringBuilder;-><init>(Ljava/lang/String;)V
    invoke-virtual {v0, v1}, Ljava/lang/StringBuilder;->append(Ljava/lang/String;)Ljava/lang/StringBuilder;
    invoke-virtual {v0}, Ljava/lang/StringBuilder;->toString()Ljava/lang/String;
    move-result-object v0
    invoke-direct {p0, v0}, Lapp/fluxwatch/MainActivity;->open(Ljava/lang/String;)Z
    :opened
    return-void
.end method


# private boolean open(String address) {
#     try { startActivity(new Intent(Intent.ACTION_VIEW, Uri.parse(address))); return true; } catch (RuntimeException e) { return false; }
# }
# ActivityNotFoundException where no app opens it.
.method private open(Ljava/lang/String;)Z
    .locals 2
    :try_start
    new-instance v0, Landroid/content/Intent;
    const-string v1, "android.intent.action.VIEW"
    invoke-static {p1}, Landroid/net/Uri;->parse(Ljava/lang/String;)Landroid/net/Uri;
    move-result-object p1
    invoke-direct {v0, v1, p1}, Landroid/content/Intent;-><init>(Ljava/lang/String;Landroid/net/Uri;)V
    invoke-virtual {p0, v0}, Landroid/app/Activity;->startActivity(Landroid/content/Intent;)V
    :try_end
    .catch Ljava/lang/RuntimeException; {:try_start .. :try_end} :refused
    const/4 v0, 0x1
    return v0
    :refused
    const/4 v0, 0x0
    return v0
.end method


# boolean rendererGone(WebView dead) {   // from Assets, on the UI thread
#     if (dead != web) return true;   // one replaced already
#     root.removeView(dead); dead.destroy(); web = null;
#     long now = SystemClock.elapsedRealtime(); boolean again = deathBeforeMs > now - 60_000;   // the third in a minute
#     deathBeforeMs = lastDeathMs; lastDeathMs = now;
#     WebView fresh = again ? null : newWebView();
#     bridge.pageGone(fresh == null); bridge.setWeb(fresh);
#     if (fresh != null) show(fresh); else showLine(again ? STOPPED_AGAIN : NEEDS_WEBVIEW, !again);
#     return true;
# }
# The new page is a first load, on the same bridge: readings started go on for it. A renderer
# that dies over and over is not started a fourth time: the line says so.
.method rendererGone(Landroid/webkit/WebView;)Z
    .locals 7
    iget-object v0, p0, Lapp/fluxwatch/MainActivity;->web:Landroid/webkit/WebView;
    if-ne p1, v0, :ours
    iget-object v0, p0, Lapp/fluxwatch/MainActivity;->root:Landroid/widget/FrameLayout;
    invoke-virtual {v0, p1}, Landroid/view/ViewGroup;->removeView(Landroid/view/View;)V
    invoke-virtual {p1}, Landroid/webkit/WebView;->destroy()V
    const/4 v0, 0x0
    iput-object v0, p0, Lapp/fluxwatch/MainActivity;->web:Landroid/webkit/WebView;

    invoke-static {}, Landroid/os/SystemClock;->elapsedRealtime()J
    move-result-wide v1
    iget-wide v3, p0, Lapp/fluxwatch/MainActivity;->deathBeforeMs:J
    const-wide/32 v5, 0xea60    # a minute in ms
    sub-long v5, v1, v5
    cmp-long v3, v3, v5
    iget-wide v4, p0, Lapp/fluxwatch/MainActivity;->lastDeathMs:J
    iput-wide v4, p0, Lapp/fluxwatch/MainActivity;->deathBeforeMs:J
    iput-wide v1, p0, Lapp/fluxwatch/MainActivity;->lastDeathMs:J
    if-gtz v3, :again
    invoke-direct {p0}, Lapp/fluxwatch/MainActivity;->newWebView()Landroid/webkit/WebView;
    move-result-object v0
    :again
    iget-object v1, p0, Lapp/fluxwatch/MainActivity;->bridge:Lapp/fluxwatch/Bridge;
    const/4 v2, 0x0
    if-nez v0, :gone
    const/4 v2, 0x1
    :gone
    invoke-virtual {v1, v2}, Lapp/fluxwatch/Bridge;->pageGone(Z)V
    invoke-virtual {v1, v0}, Lapp/fluxwatch/Bridge;->setWeb(Landroid/webkit/WebView;)V
    if-eqz v0, :line
    invoke-direct {p0, v0}, Lapp/fluxwatch/MainActivity;->show(Landroid/webkit/WebView;)V
    goto :ours
    :line
    if-gtz v3, :stopped
    const-string v0, "Fluxwatch needs Android System WebView. Install or update it, then open Fluxwatch again."
    const/4 v1, 0x1
    goto :show
    :stopped
    const-string v0, "Fluxwatch's page stopped three times in a minute, so it is not started again. Close Fluxwatch and open it again to try once more."
    const/4 v1, 0x0
    :show
    invoke-direct {p0, v0, v1}, Lapp/fluxwatch/MainActivity;->showLine(Ljava/lang/String;Z)V
    :ours
    const/4 v0, 0x1
    return v0
.end method
