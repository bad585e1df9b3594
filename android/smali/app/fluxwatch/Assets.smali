# The page's client: serves the web app bundled in the APK's assets/www at
# https://appassets.androidplatform.net/ and answers any other address with an error, so that
# nothing the page asks for ever reaches the network. It also tells the activity when the
# page's renderer is gone.
.class public Lapp/fluxwatch/Assets;
.super Landroid/webkit/WebViewClient;

# File extension -> MIME type; anything else is application/octet-stream.
.field private static final TYPES:Ljava/util/HashMap;

.field private final assets:Landroid/content/res/AssetManager;
.field private final activity:Lapp/fluxwatch/MainActivity;


# static { TYPES = new HashMap<>(); TYPES.put("html", "text/html"); ... }
# csv is here for the exports the file provider serves.
.method static constructor <clinit>()V
    .locals 3
    new-instance v0, Ljava/util/HashMap;
    invoke-direct {v0}, Ljava/util/HashMap;-><init>()V
    sput-object v0, Lapp/fluxwatch/Assets;->TYPES:Ljava/util/HashMap;

    const-string v1, "html"
    const-string v2, "text/html"
    invoke-virtual {v0, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    const-string v1, "js"
    const-string v2, "text/javascript"
    invoke-virtual {v0, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    const-string v1, "css"
    const-string v2, "text/css"
    invoke-virtual {v0, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    const-string v1, "svg"
    const-string v2, "image/svg+xml"
    invoke-virtual {v0, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    const-string v1, "png"
    const-string v2, "image/png"
    invoke-virtual {v0, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    const-string v1, "ico"
    const-string v2, "image/x-icon"
    invoke-virtual {v0, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    const-string v1, "webmanifest"
    const-string v2, "application/manifest+json"
    invoke-virtual {v0, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    const-string v1, "json"
    const-string v2, "application/json"
    invoke-virtual {v0, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    const-string v1, "txt"
    const-string v2, "text/plain"
    invoke-virtual {v0, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    const-string v1, "csv"
    const-string v2, "text/csv"
    invoke-virtual {v0, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    return-void
.end method


# Assets(AssetManager assets, MainActivity activity) { this.assets = assets; this.activity = activity; }
.method public constructor <init>(Landroid/content/res/AssetManager;Lapp/fluxwatch/MainActivity;)V
    .locals 0
    invoke-direct {p0}, Landroid/webkit/WebViewClient;-><init>()V
    iput-object p1, p0, Lapp/fluxwatch/Assets;->assets:Landroid/content/res/AssetManager;
    iput-object p2, p0, Lapp/fluxwatch/Assets;->activity:Lapp/fluxwatch/MainActivity;
    return-void
.end method


# public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) { return activity.rendererGone(view); }
# Answered true, the app lives on without that WebView: the activity replaces it. Whether the
# renderer crashed or was ended to free memory, the page is gone all the same.
.method public onRenderProcessGone(Landroid/webkit/WebView;Landroid/webkit/RenderProcessGoneDetail;)Z
    .locals 1
    iget-object v0, p0, Lapp/fluxwatch/Assets;->activity:Lapp/fluxwatch/MainActivity;
    invoke-virtual {v0, p1}, Lapp/fluxwatch/MainActivity;->rendererGone(Landroid/webkit/WebView;)Z
    move-result v0
    return v0
.end method


# public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
#     return answer(assets, request.getUrl());
# }
.method public shouldInterceptRequest(Landroid/webkit/WebView;Landroid/webkit/WebResourceRequest;)Landroid/webkit/WebResourceResponse;
    .locals 2
    iget-object v0, p0, Lapp/fluxwatch/Assets;->assets:Landroid/content/res/AssetManager;
    invoke-interface {p2}, Landroid/webkit/WebResourceRequest;->getUrl()Landroid/net/Uri;
    move-result-object v1
    invoke-static {v0, v1}, Lapp/fluxwatch/Assets;->answer(Landroid/content/res/AssetManager;Landroid/net/Uri;)Landroid/webkit/WebResourceResponse;
    move-result-object v0
    return-object v0
.end method


# public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
#     return !isOurs(request.getUrl());   // true: the WebView does not go there
# }
.method public shouldOverrideUrlLoading(Landroid/webkit/WebView;Landroid/webkit/WebResourceRequest;)Z
    .locals 1
    invoke-interface {p2}, Landroid/webkit/WebResourceRequest;->getUrl()Landroid/net/Uri;
    move-result-object v0
    invoke-static {v0}, Lapp/fluxwatch/Assets;->isOurs(Landroid/net/Uri;)Z
    move-result v0
    xor-int/lit8 v0, v0, 0x1
    return v0
.end method


# static boolean isOurs(Uri url) {
#     return "https".equals(url.getScheme()) && "appassets.androidplatform.net".equals(url.getEncodedAuthority());
# }
# The whole authority is compared: a port or a user name makes another origin.
.method static isOurs(Landroid/net/Uri;)Z
    .locals 2
    const-string v0, "https"
    invoke-virtual {p0}, Landroid/net/Uri;->getScheme()Ljava/lang/String;
    move-result-object v1
    invoke-virtual {v0, v1}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v0
    if-eqz v0, :done
    const-string v0, "appassets.androidplatform.net"
    invoke-virtual {p0}, Landroid/net/Uri;->getEncodedAuthority()Ljava/lang/String;
    move-result-object v1
    invoke-virtual {v0, v1}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v0
    :done
    return v0
.end method


# static WebResourceResponse answer(AssetManager assets, Uri url) {   // 403 for other origins
#     String path = url.getEncodedPath(); if (path is not "/" or /SEGMENT/...) return 404; "/" -> "/index.html";
#     try { return respond(mimeOf(path), 200, "OK", assets.open("www" + path)); } catch (IOException e) { return 404; } }
# The path is checked as it came, undecoded: the build's file names need no escapes, so a '%'
# (encoded or double-encoded dots, slashes), a backslash, an empty segment or one that starts
# with a dot ("..") is refused before anything is opened.
.method static answer(Landroid/content/res/AssetManager;Landroid/net/Uri;)Landroid/webkit/WebResourceResponse;
    .locals 5
    invoke-static {p1}, Lapp/fluxwatch/Assets;->isOurs(Landroid/net/Uri;)Z
    move-result v0
    if-nez v0, :ours
    const-string v0, "text/plain"
    const/16 v1, 0x193
    const-string v2, "Forbidden"
    const/4 v3, 0x0
    invoke-static {v0, v1, v2, v3}, Lapp/fluxwatch/Assets;->respond(Ljava/lang/String;ILjava/lang/String;Ljava/io/InputStream;)Landroid/webkit/WebResourceResponse;
    move-result-object v0
    return-object v0

    :ours
    invoke-virtual {p1}, Landroid/net/Uri;->getEncodedPath()Ljava/lang/String;
    move-result-object v0
    if-eqz v0, :missing
    const-string v1, "/|(/[A-Za-z0-9_-][A-Za-z0-9._-]*)+"
    invoke-virtual {v0, v1}, Ljava/lang/String;->matches(Ljava/lang/String;)Z
    move-result v1
    if-eqz v1, :missing
    const-string v1, "/"
    invoke-virtual {v1, v0}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v1
    if-eqz v1, :open
    const-string v0, "/index.html"

    :open
    :try_start
    new-instance v1, Ljava/lang/StringBuilder;
    const-string v2, "www"
    invoke-direct {v1, v2}, Ljava/lang/StringBuilder;-><init>(Ljava/lang/String;)V
    invoke-virtual {v1, v0}, Ljava/lang/StringBuilder;->append(Ljava/lang/String;)Ljava/lang/StringBuilder;
    invoke-virtual {v1}, Ljava/lang/StringBuilder;->toString()Ljava/lang/String;
    move-result-object v1
    invoke-virtual {p0, v1}, Landroid/content/res/AssetManager;->open(Ljava/lang/String;)Ljava/io/InputStream;
    move-result-object v4
    :try_end
    .catch Ljava/io/IOException; {:try_start .. :try_end} :missing
    invoke-static {v0}, Lapp/fluxwatch/Assets;->mimeOf(Ljava/lang/String;)Ljava/lang/String;
    move-result-object v0
    const/16 v1, 0xc8
    const-string v2, "OK"
    invoke-static {v0, v1, v2, v4}, Lapp/fluxwatch/Assets;->respond(Ljava/lang/String;ILjava/lang/String;Ljava/io/InputStream;)Landroid/webkit/WebResourceResponse;
    move-result-object v0
    return-object v0

    :missing
    const-string v0, "text/plain"
    const/16 v1, 0x194
    const-string v2, "Not Found"
    const/4 v3, 0x0
    invoke-static {v0, v1, v2, v3}, Lapp/fluxwatch/Assets;->respond(Ljava/lang/String;ILjava/lang/String;Ljava/io/InputStream;)Landroid/webkit/WebResourceResponse;
    move-result-object v0
    return-object v0
.end method


# static String mimeOf(String name) {
#     return TYPES.getOrDefault(name.substring(name.lastIndexOf('.') + 1), "application/octet-stream");
# }
.method static mimeOf(Ljava/lang/String;)Ljava/lang/String;
    .locals 3
    const/16 v0, 0x2e
    invoke-virtual {p0, v0}, Ljava/lang/String;->lastIndexOf(I)I
    move-result v0
    add-int/lit8 v0, v0, 0x1
    invoke-virtual {p0, v0}, Ljava/lang/String;->substring(I)Ljava/lang/String;
    move-result-object v0
    sget-object v1, Lapp/fluxwatch/Assets;->TYPES:Ljava/util/HashMap;
    const-string v2, "application/octet-stream"
    invoke-virtual {v1, v0, v2}, Ljava/util/HashMap;->getOrDefault(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    move-result-object v0
    check-cast v0, Ljava/lang/String;
    return-object v0
.end method


# static WebResourceResponse respond(String mime, int status, String reason, InputStream data) {
#     if (data == null) data = new ByteArrayInputStream(new byte[0]);
#     return new WebResourceResponse(mime, "utf-8", status, reason, new HashMap<>(), data);
# }
# Every answer has a body, errors an empty one.
.method static respond(Ljava/lang/String;ILjava/lang/String;Ljava/io/InputStream;)Landroid/webkit/WebResourceResponse;
    .locals 7
    if-nez p3, :body
    new-instance p3, Ljava/io/ByteArrayInputStream;
    const/4 v0, 0x0
    new-array v0, v0, [B
    invoke-direct {p3, v0}, Ljava/io/ByteArrayInputStream;-><init>([B)V
    :body
    new-instance v0, Landroid/webkit/WebResourceResponse;
    move-object v1, p0
    const-string v2, "utf-8"
    move v3, p1
    move-object v4, p2
    new-instance v5, Ljava/util/HashMap;
    invoke-direct {v5}, Ljava/util/HashMap;-><init>()V
    move-object v6, p3
    invoke-direct/range {v0 .. v6}, Landroid/webkit/WebResourceResponse;-><init>(Ljava/lang/String;Ljava/lang/String;ILjava/lang/String;Ljava/util/Map;Ljava/io/InputStream;)V
    return-object v0
.end method
