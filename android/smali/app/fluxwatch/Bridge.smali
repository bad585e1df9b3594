# window.FluxwatchAndroid in the page (android/BRIDGE.md is the contract). Its annotated methods
# run on the WebView's JavaBridge thread, one call at a time: what touches the window or the
# sensors is posted to the UI thread, where the readings (Readings) keep their state.
.class public Lapp/fluxwatch/Bridge;
.super Ljava/lang/Object;

.field private final activity:Landroid/app/Activity;
.field private final sensors:Landroid/hardware/SensorManager;
.field private final readings:Lapp/fluxwatch/Readings;
# UI thread only: the WebView of the page, or null once it is destroyed.
.field private web:Landroid/webkit/WebView;
# Open exports by id (the file's name): an Export, or the text of the failure that ended it.
.field private final files:Ljava/util/concurrent/ConcurrentHashMap;


# Bridge(Activity activity, WebView web) {
#     ...; sensors = (SensorManager) activity.getSystemService(Context.SENSOR_SERVICE);
#     readings = new Readings(sensors, web);
#     Files.sweep(Files.folder(activity), System.currentTimeMillis() - 86_400_000L);
# }
# Exports go once they are a day old: the app a file was shared with may read it later (a mail
# being written), and a day's recording is too big to leave lying in the cache for long. A file
# being written or saved is younger; one that an app has open keeps its bytes when deleted.
.method public constructor <init>(Landroid/app/Activity;Landroid/webkit/WebView;)V
    .locals 4
    invoke-direct {p0}, Ljava/lang/Object;-><init>()V
    iput-object p1, p0, Lapp/fluxwatch/Bridge;->activity:Landroid/app/Activity;
    iput-object p2, p0, Lapp/fluxwatch/Bridge;->web:Landroid/webkit/WebView;
    const-string v0, "sensor"
    invoke-virtual {p1, v0}, Landroid/app/Activity;->getSystemService(Ljava/lang/String;)Ljava/lang/Object;
    move-result-object v0
    check-cast v0, Landroid/hardware/SensorManager;
    iput-object v0, p0, Lapp/fluxwatch/Bridge;->sensors:Landroid/hardware/SensorManager;
    new-instance v1, Lapp/fluxwatch/Readings;
    invoke-direct {v1, v0, p2}, Lapp/fluxwatch/Readings;-><init>(Landroid/hardware/SensorManager;Landroid/webkit/WebView;)V
    iput-object v1, p0, Lapp/fluxwatch/Bridge;->readings:Lapp/fluxwatch/Readings;
    new-instance v0, Ljava/util/concurrent/ConcurrentHashMap;
    invoke-direct {v0}, Ljava/util/concurrent/ConcurrentHashMap;-><init>()V
    iput-object v0, p0, Lapp/fluxwatch/Bridge;->files:Ljava/util/concurrent/ConcurrentHashMap;

    invoke-static {p1}, Lapp/fluxwatch/Files;->folder(Landroid/content/Context;)Ljava/io/File;
    move-result-object v0
    invoke-static {}, Ljava/lang/System;->currentTimeMillis()J
    move-result-wide v1
    const-wide/32 v3, 0x5265c00    # a day in ms
    sub-long/2addr v1, v3
    invoke-static {v0, v1, v2}, Lapp/fluxwatch/Files;->sweep(Ljava/io/File;J)V
    return-void
.end method


# private boolean has(int type) { return sensors.getDefaultSensor(type) != null; }
.method private has(I)Z
    .locals 1
    iget-object v0, p0, Lapp/fluxwatch/Bridge;->sensors:Landroid/hardware/SensorManager;
    invoke-virtual {v0, p1}, Landroid/hardware/SensorManager;->getDefaultSensor(I)Landroid/hardware/Sensor;
    move-result-object v0
    if-eqz v0, :none
    const/4 v0, 0x1
    return v0
    :none
    const/4 v0, 0x0
    return v0
.end method


# @JavascriptInterface public boolean hasMagnetometer() { return has(Sensor.TYPE_MAGNETIC_FIELD); }
.method public hasMagnetometer()Z
    .locals 1
    .annotation runtime Landroid/webkit/JavascriptInterface;
    .end annotation
    const/4 v0, 0x2
    invoke-direct {p0, v0}, Lapp/fluxwatch/Bridge;->has(I)Z
    move-result v0
    return v0
.end method


# @JavascriptInterface public boolean hasRawMagnetometer() { return has(Sensor.TYPE_MAGNETIC_FIELD_UNCALIBRATED); }
.method public hasRawMagnetometer()Z
    .locals 1
    .annotation runtime Landroid/webkit/JavascriptInterface;
    .end annotation
    const/16 v0, 0xe
    invoke-direct {p0, v0}, Lapp/fluxwatch/Bridge;->has(I)Z
    move-result v0
    return v0
.end method


# @JavascriptInterface public void startReadings() { startReadings(50); }
.method public startReadings()V
    .locals 1
    .annotation runtime Landroid/webkit/JavascriptInterface;
    .end annotation
    const/16 v0, 0x32
    invoke-virtual {p0, v0}, Lapp/fluxwatch/Bridge;->startReadings(I)V
    return-void
.end method


# @JavascriptInterface public void startReadings(int hz) { post(READINGS, Integer.valueOf(periodUs(hz))); }
# WebView picks the method by name and number of arguments, so the page may call either.
.method public startReadings(I)V
    .locals 2
    .annotation runtime Landroid/webkit/JavascriptInterface;
    .end annotation
    invoke-static {p1}, Lapp/fluxwatch/Bridge;->periodUs(I)I
    move-result v0
    invoke-static {v0}, Ljava/lang/Integer;->valueOf(I)Ljava/lang/Integer;
    move-result-object v1
    const/4 v0, 0x1
    invoke-direct {p0, v0, v1}, Lapp/fluxwatch/Bridge;->post(ILjava/lang/Object;)V
    return-void
.end method


# static int periodUs(int hz) { return hz <= 0 ? 0 : 1_000_000 / Math.min(hz, 200); }
# 0 is SENSOR_DELAY_FASTEST: what the sensor gives, which Android holds to 200 Hz for an app
# without HIGH_SAMPLING_RATE_SENSORS; nothing faster is ever asked for.
.method static periodUs(I)I
    .locals 2
    if-gtz p0, :rate
    const/4 v0, 0x0
    return v0
    :rate
    const/16 v0, 0xc8
    invoke-static {p0, v0}, Ljava/lang/Math;->min(II)I
    move-result v0
    const v1, 0xf4240
    div-int/2addr v1, v0
    return v1
.end method


# @JavascriptInterface public void stopReadings() { post(READINGS, Integer.valueOf(-1)); }
.method public stopReadings()V
    .locals 2
    .annotation runtime Landroid/webkit/JavascriptInterface;
    .end annotation
    const/4 v0, -0x1
    invoke-static {v0}, Ljava/lang/Integer;->valueOf(I)Ljava/lang/Integer;
    move-result-object v1
    const/4 v0, 0x1
    invoke-direct {p0, v0, v1}, Lapp/fluxwatch/Bridge;->post(ILjava/lang/Object;)V
    return-void
.end method


# @JavascriptInterface public void startRawReadings() { post(RAW, Boolean.TRUE); }
.method public startRawReadings()V
    .locals 2
    .annotation runtime Landroid/webkit/JavascriptInterface;
    .end annotation
    const/4 v0, 0x3
    sget-object v1, Ljava/lang/Boolean;->TRUE:Ljava/lang/Boolean;
    invoke-direct {p0, v0, v1}, Lapp/fluxwatch/Bridge;->post(ILjava/lang/Object;)V
    return-void
.end method


# @JavascriptInterface public void stopRawReadings() { post(RAW, Boolean.FALSE); }
.method public stopRawReadings()V
    .locals 2
    .annotation runtime Landroid/webkit/JavascriptInterface;
    .end annotation
    const/4 v0, 0x3
    sget-object v1, Ljava/lang/Boolean;->FALSE:Ljava/lang/Boolean;
    invoke-direct {p0, v0, v1}, Lapp/fluxwatch/Bridge;->post(ILjava/lang/Object;)V
    return-void
.end method


# @JavascriptInterface public void keepScreenOn(boolean on) { post(SCREEN, Boolean.valueOf(on)); }
.method public keepScreenOn(Z)V
    .locals 2
    .annotation runtime Landroid/webkit/JavascriptInterface;
    .end annotation
    const/4 v0, 0x0
    invoke-static {p1}, Ljava/lang/Boolean;->valueOf(Z)Ljava/lang/Boolean;
    move-result-object v1
    invoke-direct {p0, v0, v1}, Lapp/fluxwatch/Bridge;->post(ILjava/lang/Object;)V
    return-void
.end method


# private void post(int what, Object arg) { activity.runOnUiThread(new OnUi(this, what, arg)); }
.method private post(ILjava/lang/Object;)V
    .locals 2
    new-instance v0, Lapp/fluxwatch/OnUi;
    invoke-direct {v0, p0, p1, p2}, Lapp/fluxwatch/OnUi;-><init>(Lapp/fluxwatch/Bridge;ILjava/lang/Object;)V
    iget-object v1, p0, Lapp/fluxwatch/Bridge;->activity:Landroid/app/Activity;
    invoke-virtual {v1, v0}, Landroid/app/Activity;->runOnUiThread(Ljava/lang/Runnable;)V
    return-void
.end method


# void onUi(int what, Object arg) {   // on the UI thread; what: 0 SCREEN, 1 READINGS, 2 SHARE, 3 RAW, 4 DONE
#     switch (what) {
#         case SHARE: share(((String[]) arg)[0], ((String[]) arg)[1]); return;   // name, MIME type
#         case DONE: if (web != null) web.evaluateJavascript("window.fluxwatchFileDone(" + js(name) + "," + js(error) + ")", null); return;
#         case READINGS: readings.read((Integer) arg); return;   // a period in µs, or -1 to stop
#         case RAW: readings.readRaw((Boolean) arg); return;
#     }
#     if ((Boolean) arg) activity.getWindow().addFlags(FLAG_KEEP_SCREEN_ON); else activity.getWindow().clearFlags(FLAG_KEEP_SCREEN_ON);
# }
.method onUi(ILjava/lang/Object;)V
    .locals 4
    const/4 v0, 0x2
    if-ne p1, v0, :done
    check-cast p2, [Ljava/lang/String;
    const/4 v0, 0x0
    aget-object v0, p2, v0
    const/4 v1, 0x1
    aget-object v1, p2, v1
    invoke-direct {p0, v0, v1}, Lapp/fluxwatch/Bridge;->share(Ljava/lang/String;Ljava/lang/String;)V
    return-void

    :done
    const/4 v0, 0x4
    if-ne p1, v0, :readings
    iget-object v0, p0, Lapp/fluxwatch/Bridge;->web:Landroid/webkit/WebView;
    if-eqz v0, :gone
    check-cast p2, [Ljava/lang/String;
    new-instance v1, Ljava/lang/StringBuilder;
    const-string v2, "window.fluxwatchFileDone("
    invoke-direct {v1, v2}, Ljava/lang/StringBuilder;-><init>(Ljava/lang/String;)V
    const/4 v2, 0x0
    aget-object v2, p2, v2
    invoke-static {v2}, Lapp/fluxwatch/Bridge;->js(Ljava/lang/String;)Ljava/lang/String;
    move-result-object v2
    invoke-virtual {v1, v2}, Ljava/lang/StringBuilder;->append(Ljava/lang/String;)Ljava/lang/StringBuilder;
    const/16 v2, 0x2c
    invoke-virtual {v1, v2}, Ljava/lang/StringBuilder;->append(C)Ljava/lang/StringBuilder;
    const/4 v2, 0x1
    aget-object v2, p2, v2
    invoke-static {v2}, Lapp/fluxwatch/Bridge;->js(Ljava/lang/String;)Ljava/lang/String;
    move-result-object v2
    invoke-virtual {v1, v2}, Ljava/lang/StringBuilder;->append(Ljava/lang/String;)Ljava/lang/StringBuilder;
    const/16 v2, 0x29
    invoke-virtual {v1, v2}, Ljava/lang/StringBuilder;->append(C)Ljava/lang/StringBuilder;
    invoke-virtual {v1}, Ljava/lang/StringBuilder;->toString()Ljava/lang/String;
    move-result-object v1
    const/4 v2, 0x0
    invoke-virtual {v0, v1, v2}, Landroid/webkit/WebView;->evaluateJavascript(Ljava/lang/String;Landroid/webkit/ValueCallback;)V
    :gone
    return-void

    :readings
    iget-object v0, p0, Lapp/fluxwatch/Bridge;->readings:Lapp/fluxwatch/Readings;
    const/4 v1, 0x1
    if-ne p1, v1, :raw
    check-cast p2, Ljava/lang/Integer;
    invoke-virtual {p2}, Ljava/lang/Integer;->intValue()I
    move-result v1
    invoke-virtual {v0, v1}, Lapp/fluxwatch/Readings;->read(I)V
    return-void

    :raw
    check-cast p2, Ljava/lang/Boolean;
    invoke-virtual {p2}, Ljava/lang/Boolean;->booleanValue()Z
    move-result v1
    const/4 v2, 0x3
    if-ne p1, v2, :screen
    invoke-virtual {v0, v1}, Lapp/fluxwatch/Readings;->readRaw(Z)V
    return-void

    :screen
    iget-object v0, p0, Lapp/fluxwatch/Bridge;->activity:Landroid/app/Activity;
    invoke-virtual {v0}, Landroid/app/Activity;->getWindow()Landroid/view/Window;
    move-result-object v0
    const/16 v2, 0x80
    if-eqz v1, :clear
    invoke-virtual {v0, v2}, Landroid/view/Window;->addFlags(I)V
    return-void
    :clear
    invoke-virtual {v0, v2}, Landroid/view/Window;->clearFlags(I)V
    return-void
.end method


# void setWeb(WebView web) { this.web = web; readings.setWeb(web); }   // on the UI thread: a new page's, or null once destroyed
.method setWeb(Landroid/webkit/WebView;)V
    .locals 1
    iput-object p1, p0, Lapp/fluxwatch/Bridge;->web:Landroid/webkit/WebView;
    iget-object v0, p0, Lapp/fluxwatch/Bridge;->readings:Lapp/fluxwatch/Readings;
    invoke-virtual {v0, p1}, Lapp/fluxwatch/Readings;->setWeb(Landroid/webkit/WebView;)V
    return-void
.end method


# void setVisible(boolean visible) { readings.setVisible(visible); }   // from onStart, onStop
.method setVisible(Z)V
    .locals 1
    iget-object v0, p0, Lapp/fluxwatch/Bridge;->readings:Lapp/fluxwatch/Readings;
    invoke-virtual {v0, p1}, Lapp/fluxwatch/Readings;->setVisible(Z)V
    return-void
.end method


# void pageGone(boolean forGood) {   // on the UI thread: the page is gone, for a new one or for good
#     if (forGood) readings.read(-1); else readings.readRaw(false);
#     activity.getWindow().clearFlags(FLAG_KEEP_SCREEN_ON);
#     for (Map.Entry<String, Object> open : files.entrySet()) if (open.getValue() instanceof Export) {
#         ((Export) open.getValue()).abandon(); Files.partial(activity, open.getKey()).delete(); files.remove(open.getKey(), open.getValue()); }
# }
# What the page had asked for ends with it, but the readings, which a new page asks for again at
# once. A file it was writing is left half-written: gone.
.method pageGone(Z)V
    .locals 5
    iget-object v0, p0, Lapp/fluxwatch/Bridge;->readings:Lapp/fluxwatch/Readings;
    if-eqz p1, :raw
    const/4 v1, -0x1
    invoke-virtual {v0, v1}, Lapp/fluxwatch/Readings;->read(I)V
    goto :screen
    :raw
    const/4 v1, 0x0
    invoke-virtual {v0, v1}, Lapp/fluxwatch/Readings;->readRaw(Z)V
    :screen
    iget-object v0, p0, Lapp/fluxwatch/Bridge;->activity:Landroid/app/Activity;
    invoke-virtual {v0}, Landroid/app/Activity;->getWindow()Landroid/view/Window;
    move-result-object v0
    const/16 v1, 0x80
    invoke-virtual {v0, v1}, Landroid/view/Window;->clearFlags(I)V

    iget-object v0, p0, Lapp/fluxwatch/Bridge;->files:Ljava/util/concurrent/ConcurrentHashMap;
    invoke-interface {v0}, Ljava/util/Map;->entrySet()Ljava/util/Set;
    move-result-object v1
    invoke-interface {v1}, Ljava/util/Set;->iterator()Ljava/util/Iterator;
    move-result-object v1
    :next
    invoke-interface {v1}, Ljava/util/Iterator;->hasNext()Z
    move-result v2
    if-eqz v2, :done
    invoke-interface {v1}, Ljava/util/Iterator;->next()Ljava/lang/Object;
    move-result-object v2
    check-cast v2, Ljava/util/Map$Entry;
    invoke-interface {v2}, Ljava/util/Map$Entry;->getValue()Ljava/lang/Object;
    move-result-object v3
    instance-of v4, v3, Lapp/fluxwatch/Export;
    if-eqz v4, :next
    move-object v4, v3
    check-cast v4, Lapp/fluxwatch/Export;
    invoke-virtual {v4}, Lapp/fluxwatch/Export;->abandon()V
    invoke-interface {v2}, Ljava/util/Map$Entry;->getKey()Ljava/lang/Object;
    move-result-object v2
    invoke-virtual {v0, v2, v3}, Ljava/util/concurrent/ConcurrentHashMap;->remove(Ljava/lang/Object;Ljava/lang/Object;)Z
    check-cast v2, Ljava/lang/String;
    iget-object v3, p0, Lapp/fluxwatch/Bridge;->activity:Landroid/app/Activity;
    invoke-static {v3, v2}, Lapp/fluxwatch/Files;->partial(Landroid/content/Context;Ljava/lang/String;)Ljava/io/File;
    move-result-object v2
    invoke-virtual {v2}, Ljava/io/File;->delete()Z
    goto :next
    :done
    return-void
.end method


# @JavascriptInterface public String beginFile(String name, String mime) {
#     File file = Files.partial(activity, name);
#     if (file == null || files.containsKey(name)) return "";
#     try { file.getParentFile().mkdirs(); files.put(name, new Export(new FileOutputStream(file), mime)); return name; }
#     catch (Exception e) { return ""; }
# }
# The id is the name: one file per name at a time, from its beginning until the page is told it
# is done, and the share sheet shows that name. It is written aside (Files.partial) until whole.
.method public beginFile(Ljava/lang/String;Ljava/lang/String;)Ljava/lang/String;
    .locals 4
    .annotation runtime Landroid/webkit/JavascriptInterface;
    .end annotation
    iget-object v0, p0, Lapp/fluxwatch/Bridge;->activity:Landroid/app/Activity;
    invoke-static {v0, p1}, Lapp/fluxwatch/Files;->partial(Landroid/content/Context;Ljava/lang/String;)Ljava/io/File;
    move-result-object v0
    if-eqz v0, :refuse
    iget-object v1, p0, Lapp/fluxwatch/Bridge;->files:Ljava/util/concurrent/ConcurrentHashMap;
    invoke-virtual {v1, p1}, Ljava/util/concurrent/ConcurrentHashMap;->containsKey(Ljava/lang/Object;)Z
    move-result v2
    if-nez v2, :refuse
    :try_start
    invoke-virtual {v0}, Ljava/io/File;->getParentFile()Ljava/io/File;
    move-result-object v2
    invoke-virtual {v2}, Ljava/io/File;->mkdirs()Z
    new-instance v2, Ljava/io/FileOutputStream;
    invoke-direct {v2, v0}, Ljava/io/FileOutputStream;-><init>(Ljava/io/File;)V
    new-instance v3, Lapp/fluxwatch/Export;
    invoke-direct {v3, v2, p2}, Lapp/fluxwatch/Export;-><init>(Ljava/io/OutputStream;Ljava/lang/String;)V
    invoke-virtual {v1, p1, v3}, Ljava/util/concurrent/ConcurrentHashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    :try_end
    .catch Ljava/lang/Exception; {:try_start .. :try_end} :refuse
    return-object p1
    :refuse
    const-string v0, ""
    return-object v0
.end method


# @JavascriptInterface public boolean appendFile(String id, String text) {
#     Object open = id == null ? null : files.get(id);
#     if (!(open instanceof Export)) return false;
#     try { ((Export) open).text.write(text); return true; }
#     catch (Exception e) { ((Export) open).abandon(); Files.partial(activity, id).delete(); files.put(id, e.toString()); return false; }
# }
# Each part goes straight to the file. A failed part ends the file; finishFile gives its text.
.method public appendFile(Ljava/lang/String;Ljava/lang/String;)Z
    .locals 3
    .annotation runtime Landroid/webkit/JavascriptInterface;
    .end annotation
    if-eqz p1, :no
    iget-object v0, p0, Lapp/fluxwatch/Bridge;->files:Ljava/util/concurrent/ConcurrentHashMap;
    invoke-virtual {v0, p1}, Ljava/util/concurrent/ConcurrentHashMap;->get(Ljava/lang/Object;)Ljava/lang/Object;
    move-result-object v1
    instance-of v2, v1, Lapp/fluxwatch/Export;
    if-eqz v2, :no
    check-cast v1, Lapp/fluxwatch/Export;
    :try_start
    iget-object v2, v1, Lapp/fluxwatch/Export;->text:Ljava/io/Writer;
    invoke-virtual {v2, p2}, Ljava/io/Writer;->write(Ljava/lang/String;)V
    :try_end
    .catch Ljava/lang/Exception; {:try_start .. :try_end} :failed
    const/4 v0, 0x1
    return v0

    :failed
    move-exception v2
    invoke-virtual {v1}, Lapp/fluxwatch/Export;->abandon()V
    iget-object v1, p0, Lapp/fluxwatch/Bridge;->activity:Landroid/app/Activity;
    invoke-static {v1, p1}, Lapp/fluxwatch/Files;->partial(Landroid/content/Context;Ljava/lang/String;)Ljava/io/File;
    move-result-object v1
    invoke-virtual {v1}, Ljava/io/File;->delete()Z
    invoke-virtual {v2}, Ljava/lang/Object;->toString()Ljava/lang/String;
    move-result-object v2
    invoke-virtual {v0, p1, v2}, Ljava/util/concurrent/ConcurrentHashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    :no
    const/4 v0, 0x0
    return v0
.end method


# @JavascriptInterface public String finishFile(String id, boolean share) {
#     Object open = id == null ? null : files.get(id);
#     if (open instanceof String) { files.remove(id, open); return (String) open; }   // an append failed
#     if (!(open instanceof Export)) return "No file is open as " + id;   // never begun, finished, or finishing
#     files.put(id, Boolean.TRUE);   // finishing, until the page is told
#     Export export = (Export) open; File partial = Files.partial(activity, id);
#     try {
#         export.text.close();
#         if (share) { if (!partial.renameTo(Files.fileFor(activity, id))) throw new IOException("The file could not be kept to share");
#             post(SHARE, new String[] { id, export.mime }); }
#         else { InputStream data = new FileInputStream(partial); partial.delete(); new Thread(new Save(this, id, export.mime, data), "fluxwatch-save").start(); }
#         return "";
#     } catch (Exception e) { export.abandon(); partial.delete(); files.remove(id); return e.toString(); }
# }
# Returns at once: what takes long (the copy to Downloads) runs on a thread of its own, and the
# page hears of the end from window.fluxwatchFileDone. A save reads the file through a stream
# opened here, its name already gone, so nothing can write over what it copies. Error texts are
# Throwable.toString(): never empty, unlike a message, which may be null.
.method public finishFile(Ljava/lang/String;Z)Ljava/lang/String;
    .locals 7
    .annotation runtime Landroid/webkit/JavascriptInterface;
    .end annotation
    iget-object v0, p0, Lapp/fluxwatch/Bridge;->files:Ljava/util/concurrent/ConcurrentHashMap;
    if-eqz p1, :unknown
    invoke-virtual {v0, p1}, Ljava/util/concurrent/ConcurrentHashMap;->get(Ljava/lang/Object;)Ljava/lang/Object;
    move-result-object v1
    instance-of v2, v1, Ljava/lang/String;
    if-eqz v2, :open
    invoke-virtual {v0, p1, v1}, Ljava/util/concurrent/ConcurrentHashMap;->remove(Ljava/lang/Object;Ljava/lang/Object;)Z
    check-cast v1, Ljava/lang/String;
    return-object v1
    :open
    instance-of v2, v1, Lapp/fluxwatch/Export;
    if-nez v2, :finish
    :unknown
    new-instance v0, Ljava/lang/StringBuilder;
    const-string v1, "No file is open as "
    invoke-direct {v0, v1}, Ljava/lang/StringBuilder;-><init>(Ljava/lang/String;)V
    invoke-virtual {v0, p1}, Ljava/lang/StringBuilder;->append(Ljava/lang/String;)Ljava/lang/StringBuilder;
    invoke-virtual {v0}, Ljava/lang/StringBuilder;->toString()Ljava/lang/String;
    move-result-object v0
    return-object v0

    :finish
    check-cast v1, Lapp/fluxwatch/Export;
    sget-object v2, Ljava/lang/Boolean;->TRUE:Ljava/lang/Boolean;
    invoke-virtual {v0, p1, v2}, Ljava/util/concurrent/ConcurrentHashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    iget-object v2, p0, Lapp/fluxwatch/Bridge;->activity:Landroid/app/Activity;
    invoke-static {v2, p1}, Lapp/fluxwatch/Files;->partial(Landroid/content/Context;Ljava/lang/String;)Ljava/io/File;
    move-result-object v3
    :try_start
    iget-object v4, v1, Lapp/fluxwatch/Export;->text:Ljava/io/Writer;
    invoke-virtual {v4}, Ljava/io/Writer;->close()V
    iget-object v4, v1, Lapp/fluxwatch/Export;->mime:Ljava/lang/String;
    if-eqz p2, :save
    invoke-static {v2, p1}, Lapp/fluxwatch/Files;->fileFor(Landroid/content/Context;Ljava/lang/String;)Ljava/io/File;
    move-result-object v5
    invoke-virtual {v3, v5}, Ljava/io/File;->renameTo(Ljava/io/File;)Z
    move-result v5
    if-nez v5, :kept
    new-instance v5, Ljava/io/IOException;
    const-string v6, "The file could not be kept to share"
    invoke-direct {v5, v6}, Ljava/io/IOException;-><init>(Ljava/lang/String;)V
    throw v5
    :kept
    filled-new-array {p1, v4}, [Ljava/lang/String;
    move-result-object v5
    const/4 v6, 0x2
    invoke-direct {p0, v6, v5}, Lapp/fluxwatch/Bridge;->post(ILjava/lang/Object;)V
    goto :started

    :save
    new-instance v5, Ljava/io/FileInputStream;
    invoke-direct {v5, v3}, Ljava/io/FileInputStream;-><init>(Ljava/io/File;)V
    invoke-virtual {v3}, Ljava/io/File;->delete()Z
    new-instance v6, Lapp/fluxwatch/Save;
    invoke-direct {v6, p0, p1, v4, v5}, Lapp/fluxwatch/Save;-><init>(Lapp/fluxwatch/Bridge;Ljava/lang/String;Ljava/lang/String;Ljava/io/InputStream;)V
    new-instance v5, Ljava/lang/Thread;
    const-string v4, "fluxwatch-save"
    invoke-direct {v5, v6, v4}, Ljava/lang/Thread;-><init>(Ljava/lang/Runnable;Ljava/lang/String;)V
    invoke-virtual {v5}, Ljava/lang/Thread;->start()V
    :try_end
    .catch Ljava/lang/Exception; {:try_start .. :try_end} :error
    :started
    const-string v0, ""
    return-object v0

    :error
    move-exception v2
    invoke-virtual {v1}, Lapp/fluxwatch/Export;->abandon()V
    invoke-virtual {v3}, Ljava/io/File;->delete()Z
    invoke-virtual {v0, p1}, Ljava/util/concurrent/ConcurrentHashMap;->remove(Ljava/lang/Object;)Ljava/lang/Object;
    invoke-virtual {v2}, Ljava/lang/Object;->toString()Ljava/lang/String;
    move-result-object v2
    return-object v2
.end method


# void done(String name, String error) { files.remove(name, Boolean.TRUE); post(DONE, new String[] { name, error }); }
# Free before the page hears it, so that it may begin a file of that name again at once.
.method done(Ljava/lang/String;Ljava/lang/String;)V
    .locals 2
    iget-object v0, p0, Lapp/fluxwatch/Bridge;->files:Ljava/util/concurrent/ConcurrentHashMap;
    sget-object v1, Ljava/lang/Boolean;->TRUE:Ljava/lang/Boolean;
    invoke-virtual {v0, p1, v1}, Ljava/util/concurrent/ConcurrentHashMap;->remove(Ljava/lang/Object;Ljava/lang/Object;)Z
    filled-new-array {p1, p2}, [Ljava/lang/String;
    move-result-object v0
    const/4 v1, 0x4
    invoke-direct {p0, v1, v0}, Lapp/fluxwatch/Bridge;->post(ILjava/lang/Object;)V
    return-void
.end method


# private void share(String name, String mime) {   // on the UI thread
#     Intent send = new Intent(Intent.ACTION_SEND).setType(mime).putExtra(Intent.EXTRA_STREAM, Uri.parse("content://app.fluxwatch.files/" + Uri.encode(name)))
#         .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
#     String error = ""; try { activity.startActivity(Intent.createChooser(send, null)); }
#     catch (Exception e) { Files.fileFor(activity, name).delete(); error = e.toString(); }
#     done(name, error);
# }
# Done once the share sheet is up: the page cannot know what the app it goes to does with it.
.method private share(Ljava/lang/String;Ljava/lang/String;)V
    .locals 4
    new-instance v0, Landroid/content/Intent;
    const-string v1, "android.intent.action.SEND"
    invoke-direct {v0, v1}, Landroid/content/Intent;-><init>(Ljava/lang/String;)V
    invoke-virtual {v0, p2}, Landroid/content/Intent;->setType(Ljava/lang/String;)Landroid/content/Intent;
    new-instance v1, Ljava/lang/StringBuilder;
    const-string v2, "content://app.fluxwatch.files/"
    invoke-direct {v1, v2}, Ljava/lang/StringBuilder;-><init>(Ljava/lang/String;)V
    invoke-static {p1}, Landroid/net/Uri;->encode(Ljava/lang/String;)Ljava/lang/String;
    move-result-object v2
    invoke-virtual {v1, v2}, Ljava/lang/StringBuilder;->append(Ljava/lang/String;)Ljava/lang/StringBuilder;
    invoke-virtual {v1}, Ljava/lang/StringBuilder;->toString()Ljava/lang/String;
    move-result-object v1
    invoke-static {v1}, Landroid/net/Uri;->parse(Ljava/lang/String;)Landroid/net/Uri;
    move-result-object v1
    const-string v2, "android.intent.extra.STREAM"
    invoke-virtual {v0, v2, v1}, Landroid/content/Intent;->putExtra(Ljava/lang/String;Landroid/os/Parcelable;)Landroid/content/Intent;
    const/4 v1, 0x1
    invoke-virtual {v0, v1}, Landroid/content/Intent;->addFlags(I)Landroid/content/Intent;
    const/4 v1, 0x0
    invoke-static {v0, v1}, Landroid/content/Intent;->createChooser(Landroid/content/Intent;Ljava/lang/CharSequence;)Landroid/content/Intent;
    move-result-object v0
    const-string v1, ""
    :try_start
    iget-object v2, p0, Lapp/fluxwatch/Bridge;->activity:Landroid/app/Activity;
    invoke-virtual {v2, v0}, Landroid/app/Activity;->startActivity(Landroid/content/Intent;)V
    :try_end
    .catch Ljava/lang/Exception; {:try_start .. :try_end} :failed
    goto :done
    :failed
    move-exception v0
    invoke-virtual {v0}, Ljava/lang/Object;->toString()Ljava/lang/String;
    move-result-object v1
    iget-object v2, p0, Lapp/fluxwatch/Bridge;->activity:Landroid/app/Activity;
    invoke-static {v2, p1}, Lapp/fluxwatch/Files;->fileFor(Landroid/content/Context;Ljava/lang/String;)Ljava/io/File;
    move-result-object v2
    invoke-virtual {v2}, Ljava/io/File;->delete()Z
    :done
    invoke-virtual {p0, p1, v1}, Lapp/fluxwatch/Bridge;->done(Ljava/lang/String;Ljava/lang/String;)V
    return-void
.end method


# static String js(String text) {   // a JavaScript string of text: all but printable ASCII, " and \ written as \uXXXX
#     StringBuilder out = new StringBuilder("\"");
#     for (char c : text.toCharArray()) if (c >= ' ' && c <= '~' && c != '"' && c != '\\') out.append(c);
#         else out.append("\\u").append(Integer.toHexString(c | 0x10000).substring(1));
#     return out.append('"').toString();
# }
.method static js(Ljava/lang/String;)Ljava/lang/String;
    .locals 5
    new-instance v0, Ljava/lang/StringBuilder;
    const-string v1, "\""
    invoke-direct {v0, v1}, Ljava/lang/StringBuilder;-><init>(Ljava/lang/String;)V
    invoke-virtual {p0}, Ljava/lang/String;->length()I
    move-result v1
    const/4 v2, 0x0
    :next
    if-ge v2, v1, :end
    invoke-virtual {p0, v2}, Ljava/lang/String;->charAt(I)C
    move-result v3
    const/16 v4, 0x20
    if-lt v3, v4, :escape
    const/16 v4, 0x7e
    if-gt v3, v4, :escape
    const/16 v4, 0x22
    if-eq v3, v4, :escape
    const/16 v4, 0x5c
    if-eq v3, v4, :escape
    invoke-virtual {v0, v3}, Ljava/lang/StringBuilder;->append(C)Ljava/lang/StringBuilder;
    goto :escaped
    :escape
    const-string v4, "\\u"
    invoke-virtual {v0, v4}, Ljava/lang/StringBuilder;->append(Ljava/lang/String;)Ljava/lang/StringBuilder;
    const/high16 v4, 0x10000
    or-int/2addr v3, v4
    invoke-static {v3}, Ljava/lang/Integer;->toHexString(I)Ljava/lang/String;
    move-result-object v3
    const/4 v4, 0x1
    invoke-virtual {v3, v4}, Ljava/lang/String;->substring(I)Ljava/lang/String;
    move-result-object v3
    invoke-virtual {v0, v3}, Ljava/lang/StringBuilder;->append(Ljava/lang/String;)Ljava/lang/StringBuilder;
    :escaped
    add-int/lit8 v2, v2, 0x1
    goto :next
    :end
    const/16 v1, 0x22
    invoke-virtual {v0, v1}, Ljava/lang/StringBuilder;->append(C)Ljava/lang/StringBuilder;
    invoke-virtual {v0}, Ljava/lang/StringBuilder;->toString()Ljava/lang/String;
    move-result-object v0
    return-object v0
.end method


# void save(InputStream data, String name, String mime) throws Exception {   // on the save thread
#     Uri item = resolver.insert(MediaStore.Downloads.EXTERNAL_CONTENT_URI, {DISPLAY_NAME: name, MIME_TYPE: mime, IS_PENDING: 1});
#     try { copy data to resolver.openOutputStream(item) in 64 KB pieces; resolver.update(item, {IS_PENDING: 0}, null, null); }
#     catch (Exception e) { resolver.delete(item, null, null); throw e; } }
# The item stays pending, hidden from other apps, until it is whole; if anything fails it is
# deleted rather than left half-written.
.method save(Ljava/io/InputStream;Ljava/lang/String;Ljava/lang/String;)V
    .locals 8
    iget-object v0, p0, Lapp/fluxwatch/Bridge;->activity:Landroid/app/Activity;
    invoke-virtual {v0}, Landroid/app/Activity;->getContentResolver()Landroid/content/ContentResolver;
    move-result-object v0
    new-instance v1, Landroid/content/ContentValues;
    invoke-direct {v1}, Landroid/content/ContentValues;-><init>()V
    const-string v2, "_display_name"
    invoke-virtual {v1, v2, p2}, Landroid/content/ContentValues;->put(Ljava/lang/String;Ljava/lang/String;)V
    const-string v2, "mime_type"
    invoke-virtual {v1, v2, p3}, Landroid/content/ContentValues;->put(Ljava/lang/String;Ljava/lang/String;)V
    const-string v2, "is_pending"
    const/4 v3, 0x1
    invoke-static {v3}, Ljava/lang/Integer;->valueOf(I)Ljava/lang/Integer;
    move-result-object v3
    invoke-virtual {v1, v2, v3}, Landroid/content/ContentValues;->put(Ljava/lang/String;Ljava/lang/Integer;)V
    sget-object v3, Landroid/provider/MediaStore$Downloads;->EXTERNAL_CONTENT_URI:Landroid/net/Uri;
    invoke-virtual {v0, v3, v1}, Landroid/content/ContentResolver;->insert(Landroid/net/Uri;Landroid/content/ContentValues;)Landroid/net/Uri;
    move-result-object v3
    if-nez v3, :inserted
    new-instance v0, Ljava/io/IOException;
    const-string v1, "Downloads did not take the file"
    invoke-direct {v0, v1}, Ljava/io/IOException;-><init>(Ljava/lang/String;)V
    throw v0

    :inserted
    const/4 v5, 0x0
    :try_start
    invoke-virtual {v0, v3}, Landroid/content/ContentResolver;->openOutputStream(Landroid/net/Uri;)Ljava/io/OutputStream;
    move-result-object v5
    const/high16 v6, 0x10000
    new-array v6, v6, [B
    :copy
    invoke-virtual {p1, v6}, Ljava/io/InputStream;->read([B)I
    move-result v7
    if-lez v7, :copied
    const/4 v2, 0x0
    invoke-virtual {v5, v6, v2, v7}, Ljava/io/OutputStream;->write([BII)V
    goto :copy
    :copied
    invoke-virtual {v5}, Ljava/io/OutputStream;->close()V
    invoke-virtual {v1}, Landroid/content/ContentValues;->clear()V
    const-string v2, "is_pending"
    const/4 v6, 0x0
    invoke-static {v6}, Ljava/lang/Integer;->valueOf(I)Ljava/lang/Integer;
    move-result-object v6
    invoke-virtual {v1, v2, v6}, Landroid/content/ContentValues;->put(Ljava/lang/String;Ljava/lang/Integer;)V
    const/4 v6, 0x0
    invoke-virtual {v0, v3, v1, v6, v6}, Landroid/content/ContentResolver;->update(Landroid/net/Uri;Landroid/content/ContentValues;Ljava/lang/String;[Ljava/lang/String;)I
    move-result v6
    if-nez v6, :published
    new-instance v6, Ljava/io/IOException;
    const-string v7, "Downloads did not publish the file"
    invoke-direct {v6, v7}, Ljava/io/IOException;-><init>(Ljava/lang/String;)V
    throw v6
    :try_end
    .catch Ljava/lang/Exception; {:try_start .. :try_end} :failed

    :published
    return-void

    :failed
    move-exception v2
    invoke-static {v5}, Lapp/fluxwatch/Export;->closeQuietly(Ljava/io/Closeable;)V
    const/4 v6, 0x0
    invoke-virtual {v0, v3, v6, v6}, Landroid/content/ContentResolver;->delete(Landroid/net/Uri;Ljava/lang/String;[Ljava/lang/String;)I
    throw v2
.end method


# @JavascriptInterface public boolean hasVibrator() { return Vibration.of(activity) != null; }
.method public hasVibrator()Z
    .locals 1
    .annotation runtime Landroid/webkit/JavascriptInterface;
    .end annotation
    iget-object v0, p0, Lapp/fluxwatch/Bridge;->activity:Landroid/app/Activity;
    invoke-static {v0}, Lapp/fluxwatch/Vibration;->of(Landroid/content/Context;)Landroid/os/Vibrator;
    move-result-object v0
    if-eqz v0, :none
    const/4 v0, 0x1
    return v0
    :none
    const/4 v0, 0x0
    return v0
.end method


# @JavascriptInterface public boolean vibrate(String pattern) { return Vibration.play(activity, pattern); }
# On the bridge's thread: the vibrator takes calls from any thread.
.method public vibrate(Ljava/lang/String;)Z
    .locals 1
    .annotation runtime Landroid/webkit/JavascriptInterface;
    .end annotation
    iget-object v0, p0, Lapp/fluxwatch/Bridge;->activity:Landroid/app/Activity;
    invoke-static {v0, p1}, Lapp/fluxwatch/Vibration;->play(Landroid/content/Context;Ljava/lang/String;)Z
    move-result v0
    return v0
.end method
