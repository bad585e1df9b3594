# The service worker's client: its requests (its script, its precache) are answered as the
# page's are, from the assets, and never reach the network either.
.class public Lapp/fluxwatch/Workers;
.super Landroid/webkit/ServiceWorkerClient;

.field private final assets:Landroid/content/res/AssetManager;


# Workers(AssetManager assets) { this.assets = assets; }
.method public constructor <init>(Landroid/content/res/AssetManager;)V
    .locals 0
    invoke-direct {p0}, Landroid/webkit/ServiceWorkerClient;-><init>()V
    iput-object p1, p0, Lapp/fluxwatch/Workers;->assets:Landroid/content/res/AssetManager;
    return-void
.end method


# public WebResourceResponse shouldInterceptRequest(WebResourceRequest request) {
#     return Assets.answer(assets, request.getUrl());
# }
.method public shouldInterceptRequest(Landroid/webkit/WebResourceRequest;)Landroid/webkit/WebResourceResponse;
    .locals 2
    iget-object v0, p0, Lapp/fluxwatch/Workers;->assets:Landroid/content/res/AssetManager;
    invoke-interface {p1}, Landroid/webkit/WebResourceRequest;->getUrl()Landroid/net/Uri;
    move-result-object v1
    invoke-static {v0, v1}, Lapp/fluxwatch/Assets;->answer(Landroid/content/res/AssetManager;Landroid/net/Uri;)Landroid/webkit/WebResourceResponse;
    move-result-object v0
    return-object v0
.end method
