# The page's chrome client: the only thing it decides is who may ask for the location.
.class public Lapp/fluxwatch/Chrome;
.super Landroid/webkit/WebChromeClient;

.field private final activity:Lapp/fluxwatch/MainActivity;


# Chrome(MainActivity activity) { this.activity = activity; }
.method public constructor <init>(Lapp/fluxwatch/MainActivity;)V
    .locals 0
    invoke-direct {p0}, Landroid/webkit/WebChromeClient;-><init>()V
    iput-object p1, p0, Lapp/fluxwatch/Chrome;->activity:Lapp/fluxwatch/MainActivity;
    return-void
.end method


# public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) {
#     if (Assets.isOurs(Uri.parse(origin))) activity.askLocation(origin, callback);
#     else callback.invoke(origin, false, false);
# }
.method public onGeolocationPermissionsShowPrompt(Ljava/lang/String;Landroid/webkit/GeolocationPermissions$Callback;)V
    .locals 2
    invoke-static {p1}, Landroid/net/Uri;->parse(Ljava/lang/String;)Landroid/net/Uri;
    move-result-object v0
    invoke-static {v0}, Lapp/fluxwatch/Assets;->isOurs(Landroid/net/Uri;)Z
    move-result v0
    if-eqz v0, :refuse
    iget-object v0, p0, Lapp/fluxwatch/Chrome;->activity:Lapp/fluxwatch/MainActivity;
    invoke-virtual {v0, p1, p2}, Lapp/fluxwatch/MainActivity;->askLocation(Ljava/lang/String;Landroid/webkit/GeolocationPermissions$Callback;)V
    return-void
    :refuse
    const/4 v0, 0x0
    invoke-interface {p2, p1, v0, v0}, Landroid/webkit/GeolocationPermissions$Callback;->invoke(Ljava/lang/String;ZZ)V
    return-void
.end method
