# One piece of the bridge's work, posted to the UI thread: Bridge.onUi(what, arg) runs there.
.class final Lapp/fluxwatch/OnUi;
.super Ljava/lang/Object;
.implements Ljava/lang/Runnable;

.field private final bridge:Lapp/fluxwatch/Bridge;
.field private final what:I
.field private final arg:Ljava/lang/Object;


# OnUi(Bridge bridge, int what, Object arg) { ... }
.method constructor <init>(Lapp/fluxwatch/Bridge;ILjava/lang/Object;)V
    .locals 0
    invoke-direct {p0}, Ljava/lang/Object;-><init>()V
    iput-object p1, p0, Lapp/fluxwatch/OnUi;->bridge:Lapp/fluxwatch/Bridge;
    iput p2, p0, Lapp/fluxwatch/OnUi;->what:I
    iput-object p3, p0, Lapp/fluxwatch/OnUi;->arg:Ljava/lang/Object;
    return-void
.end method


# public void run() { bridge.onUi(what, arg); }
.method public run()V
    .locals 3
    iget-object v0, p0, Lapp/fluxwatch/OnUi;->bridge:Lapp/fluxwatch/Bridge;
    iget v1, p0, Lapp/fluxwatch/OnUi;->what:I
    iget-object v2, p0, Lapp/fluxwatch/OnUi;->arg:Ljava/lang/Object;
    invoke-virtual {v0, v1, v2}, Lapp/fluxwatch/Bridge;->onUi(ILjava/lang/Object;)V
    return-void
.end method
