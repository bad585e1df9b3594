# Saves a finished file to Downloads on a thread of its own, so that the page never waits for
# the copy, then tells the bridge how it went.
.class final Lapp/fluxwatch/Save;
.super Ljava/lang/Object;
.implements Ljava/lang/Runnable;

.field private final bridge:Lapp/fluxwatch/Bridge;
.field private final name:Ljava/lang/String;
.field private final mime:Ljava/lang/String;
.field private final data:Ljava/io/InputStream;


# Save(Bridge bridge, String name, String mime, InputStream data) { ... }
.method constructor <init>(Lapp/fluxwatch/Bridge;Ljava/lang/String;Ljava/lang/String;Ljava/io/InputStream;)V
    .locals 0
    invoke-direct {p0}, Ljava/lang/Object;-><init>()V
    iput-object p1, p0, Lapp/fluxwatch/Save;->bridge:Lapp/fluxwatch/Bridge;
    iput-object p2, p0, Lapp/fluxwatch/Save;->name:Ljava/lang/String;
    iput-object p3, p0, Lapp/fluxwatch/Save;->mime:Ljava/lang/String;
    iput-object p4, p0, Lapp/fluxwatch/Save;->data:Ljava/io/InputStream;
    return-void
.end method


# public void run() {
#     String error = ""; try { bridge.save(data, name, mime); } catch (Exception e) { error = e.toString(); }
#     Export.closeQuietly(data); bridge.done(name, error);
# }
.method public run()V
    .locals 4
    const-string v0, ""
    iget-object v1, p0, Lapp/fluxwatch/Save;->bridge:Lapp/fluxwatch/Bridge;
    iget-object v2, p0, Lapp/fluxwatch/Save;->data:Ljava/io/InputStream;
    :try_start
    iget-object v3, p0, Lapp/fluxwatch/Save;->name:Ljava/lang/String;
    iget-object v0, p0, Lapp/fluxwatch/Save;->mime:Ljava/lang/String;
    invoke-virtual {v1, v2, v3, v0}, Lapp/fluxwatch/Bridge;->save(Ljava/io/InputStream;Ljava/lang/String;Ljava/lang/String;)V
    const-string v0, ""
    :try_end
    .catch Ljava/lang/Exception; {:try_start .. :try_end} :failed
    goto :done
    :failed
    move-exception v0
    invoke-virtual {v0}, Ljava/lang/Object;->toString()Ljava/lang/String;
    move-result-object v0
    :done
    invoke-static {v2}, Lapp/fluxwatch/Export;->closeQuietly(Ljava/io/Closeable;)V
    iget-object v3, p0, Lapp/fluxwatch/Save;->name:Ljava/lang/String;
    invoke-virtual {v1, v3, v0}, Lapp/fluxwatch/Bridge;->done(Ljava/lang/String;Ljava/lang/String;)V
    return-void
.end method
