# One press of Back: the page is asked whether it closed a dialog, and unless it answers true
# within 300 ms, the app goes to the back, as Home would, rather than ending. A stray edge swipe
# must not end a recording; Android 12 and later treat a launcher's root activity so anyway.
.class final Lapp/fluxwatch/Back;
.super Ljava/lang/Object;
.implements Landroid/webkit/ValueCallback;
.implements Ljava/lang/Runnable;

.field private final activity:Landroid/app/Activity;
.field private final handler:Landroid/os/Handler;
# Main thread only: the page answered, or the wait is over.
.field private done:Z


# Back(Activity activity) { this.activity = activity; handler = new Handler(Looper.getMainLooper()); }
.method constructor <init>(Landroid/app/Activity;)V
    .locals 2
    invoke-direct {p0}, Ljava/lang/Object;-><init>()V
    iput-object p1, p0, Lapp/fluxwatch/Back;->activity:Landroid/app/Activity;
    new-instance v0, Landroid/os/Handler;
    invoke-static {}, Landroid/os/Looper;->getMainLooper()Landroid/os/Looper;
    move-result-object v1
    invoke-direct {v0, v1}, Landroid/os/Handler;-><init>(Landroid/os/Looper;)V
    iput-object v0, p0, Lapp/fluxwatch/Back;->handler:Landroid/os/Handler;
    return-void
.end method


# void ask(WebView web) { handler.postDelayed(this, 300); web.evaluateJavascript("window.fluxwatchBack?.()", this); }
# A busy or dead renderer may never answer: the wait runs on the activity's own looper.
.method ask(Landroid/webkit/WebView;)V
    .locals 3
    iget-object v0, p0, Lapp/fluxwatch/Back;->handler:Landroid/os/Handler;
    const-wide/16 v1, 0x12c
    invoke-virtual {v0, p0, v1, v2}, Landroid/os/Handler;->postDelayed(Ljava/lang/Runnable;J)Z
    const-string v0, "window.fluxwatchBack?.()"
    invoke-virtual {p1, v0, p0}, Landroid/webkit/WebView;->evaluateJavascript(Ljava/lang/String;Landroid/webkit/ValueCallback;)V
    return-void
.end method


# public void onReceiveValue(String result) {
#     if (done) return; done = true; handler.removeCallbacks(this);
#     if (!"true".equals(result)) activity.moveTaskToBack(true);
# }
# The page's answer as JSON: "true" when it closed a dialog; anything else, or no function, is no.
# An answer after the wait changes nothing: the app has gone already.
.method public onReceiveValue(Ljava/lang/Object;)V
    .locals 2
    iget-boolean v0, p0, Lapp/fluxwatch/Back;->done:Z
    if-nez v0, :over
    const/4 v0, 0x1
    iput-boolean v0, p0, Lapp/fluxwatch/Back;->done:Z
    iget-object v0, p0, Lapp/fluxwatch/Back;->handler:Landroid/os/Handler;
    invoke-virtual {v0, p0}, Landroid/os/Handler;->removeCallbacks(Ljava/lang/Runnable;)V
    const-string v0, "true"
    invoke-virtual {v0, p1}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v0
    if-nez v0, :over
    iget-object v0, p0, Lapp/fluxwatch/Back;->activity:Landroid/app/Activity;
    const/4 v1, 0x1
    invoke-virtual {v0, v1}, Landroid/app/Activity;->moveTaskToBack(Z)Z
    :over
    return-void
.end method


# public void run() { if (done) return; done = true; activity.moveTaskToBack(true); }   // 300 ms without an answer
.method public run()V
    .locals 2
    iget-boolean v0, p0, Lapp/fluxwatch/Back;->done:Z
    if-nez v0, :over
    const/4 v0, 0x1
    iput-boolean v0, p0, Lapp/fluxwatch/Back;->done:Z
    iget-object v0, p0, Lapp/fluxwatch/Back;->activity:Landroid/app/Activity;
    const/4 v1, 0x1
    invoke-virtual {v0, v1}, Landroid/app/Activity;->moveTaskToBack(Z)Z
    :over
    return-void
.end method
