# The magnetometer's readings for the page (android/BRIDGE.md): listens to the calibrated sensor
# and, when the page asks, the uncalibrated one, and hands each display frame's events to the
# page in one call of each kind. A crossing costs far more than the numbers it carries. UI thread
# only; without a handler the sensor's events come on the main looper too.
.class final Lapp/fluxwatch/Readings;
.super Ljava/lang/Object;
.implements Landroid/hardware/SensorEventListener;
.implements Landroid/view/Choreographer$FrameCallback;

.field private final sensors:Landroid/hardware/SensorManager;
.field private final frames:Landroid/view/Choreographer;
.field private web:Landroid/webkit/WebView;
# What the page asked for: the sampling period in µs, or -1 for no readings; and the raw field.
.field private periodUs:I
.field private raw:Z
# Whether the app is on screen, and the period each sensor is registered at now (-1: it is not).
.field private visible:Z
.field private calibratedUs:I
.field private rawUs:I
# Each kind's call being written for the next frame; empty while no event has come.
.field private final calibratedCall:Ljava/lang/StringBuilder;
.field private final rawCall:Ljava/lang/StringBuilder;
.field private posted:Z


# Readings(SensorManager sensors, WebView web) {
#     ...; frames = Choreographer.getInstance(); periodUs = calibratedUs = rawUs = -1;
#     calibratedCall = new StringBuilder(); rawCall = new StringBuilder();
# }
.method constructor <init>(Landroid/hardware/SensorManager;Landroid/webkit/WebView;)V
    .locals 1
    invoke-direct {p0}, Ljava/lang/Object;-><init>()V
    iput-object p1, p0, Lapp/fluxwatch/Readings;->sensors:Landroid/hardware/SensorManager;
    iput-object p2, p0, Lapp/fluxwatch/Readings;->web:Landroid/webkit/WebView;
    invoke-static {}, Landroid/view/Choreographer;->getInstance()Landroid/view/Choreographer;
    move-result-object v0
    iput-object v0, p0, Lapp/fluxwatch/Readings;->frames:Landroid/view/Choreographer;
    const/4 v0, -0x1
    iput v0, p0, Lapp/fluxwatch/Readings;->periodUs:I
    iput v0, p0, Lapp/fluxwatch/Readings;->calibratedUs:I
    iput v0, p0, Lapp/fluxwatch/Readings;->rawUs:I
    new-instance v0, Ljava/lang/StringBuilder;
    invoke-direct {v0}, Ljava/lang/StringBuilder;-><init>()V
    iput-object v0, p0, Lapp/fluxwatch/Readings;->calibratedCall:Ljava/lang/StringBuilder;
    new-instance v0, Ljava/lang/StringBuilder;
    invoke-direct {v0}, Ljava/lang/StringBuilder;-><init>()V
    iput-object v0, p0, Lapp/fluxwatch/Readings;->rawCall:Ljava/lang/StringBuilder;
    return-void
.end method


# void read(int periodUs) { if (periodUs < 0) raw = false; this.periodUs = periodUs; listen(); }
# -1 stops the readings, and the raw field with them.
.method read(I)V
    .locals 1
    if-gez p1, :set
    const/4 v0, 0x0
    iput-boolean v0, p0, Lapp/fluxwatch/Readings;->raw:Z
    :set
    iput p1, p0, Lapp/fluxwatch/Readings;->periodUs:I
    invoke-direct {p0}, Lapp/fluxwatch/Readings;->listen()V
    return-void
.end method


# void setWeb(WebView web) { this.web = web; }   // a new page's, or null once destroyed
.method setWeb(Landroid/webkit/WebView;)V
    .locals 0
    iput-object p1, p0, Lapp/fluxwatch/Readings;->web:Landroid/webkit/WebView;
    return-void
.end method


# void readRaw(boolean on) { raw = on; listen(); }
.method readRaw(Z)V
    .locals 0
    iput-boolean p1, p0, Lapp/fluxwatch/Readings;->raw:Z
    invoke-direct {p0}, Lapp/fluxwatch/Readings;->listen()V
    return-void
.end method


# void setVisible(boolean visible) { this.visible = visible; listen(); }
.method setVisible(Z)V
    .locals 0
    iput-boolean p1, p0, Lapp/fluxwatch/Readings;->visible:Z
    invoke-direct {p0}, Lapp/fluxwatch/Readings;->listen()V
    return-void
.end method


# private void listen() {
#     int want = visible ? periodUs : -1;
#     calibratedUs = register(Sensor.TYPE_MAGNETIC_FIELD, calibratedUs, want);
#     rawUs = register(Sensor.TYPE_MAGNETIC_FIELD_UNCALIBRATED, rawUs, raw ? want : -1);
#     if (want < 0) { frames.removeFrameCallback(this); posted = false; send(); }
# }
# What came before a stop goes to the page at once: nothing waits in here while the app is away.
.method private listen()V
    .locals 4
    const/4 v0, -0x1
    iget-boolean v1, p0, Lapp/fluxwatch/Readings;->visible:Z
    if-eqz v1, :wanted
    iget v0, p0, Lapp/fluxwatch/Readings;->periodUs:I
    :wanted
    const/4 v1, 0x2
    iget v2, p0, Lapp/fluxwatch/Readings;->calibratedUs:I
    invoke-direct {p0, v1, v2, v0}, Lapp/fluxwatch/Readings;->register(III)I
    move-result v1
    iput v1, p0, Lapp/fluxwatch/Readings;->calibratedUs:I

    move v3, v0
    iget-boolean v1, p0, Lapp/fluxwatch/Readings;->raw:Z
    if-nez v1, :raw
    const/4 v3, -0x1
    :raw
    const/16 v1, 0xe
    iget v2, p0, Lapp/fluxwatch/Readings;->rawUs:I
    invoke-direct {p0, v1, v2, v3}, Lapp/fluxwatch/Readings;->register(III)I
    move-result v1
    iput v1, p0, Lapp/fluxwatch/Readings;->rawUs:I

    if-gez v0, :done
    iget-object v1, p0, Lapp/fluxwatch/Readings;->frames:Landroid/view/Choreographer;
    invoke-virtual {v1, p0}, Landroid/view/Choreographer;->removeFrameCallback(Landroid/view/Choreographer$FrameCallback;)V
    const/4 v1, 0x0
    iput-boolean v1, p0, Lapp/fluxwatch/Readings;->posted:Z
    invoke-direct {p0}, Lapp/fluxwatch/Readings;->send()V
    :done
    return-void
.end method


# private int register(int type, int now, int want) {   // periods in µs, -1 for none
#     if (now == want) return now;
#     Sensor sensor = sensors.getDefaultSensor(type);
#     if (sensor == null) return -1;
#     if (now >= 0) sensors.unregisterListener(this, sensor);
#     return want >= 0 && sensors.registerListener(this, sensor, want) ? want : -1;
# }
# Android keeps one rate for a listener and a sensor: a new rate takes an unregister first.
.method private register(III)I
    .locals 3
    if-ne p2, p3, :change
    return p2
    :change
    iget-object v0, p0, Lapp/fluxwatch/Readings;->sensors:Landroid/hardware/SensorManager;
    invoke-virtual {v0, p1}, Landroid/hardware/SensorManager;->getDefaultSensor(I)Landroid/hardware/Sensor;
    move-result-object v1
    const/4 v2, -0x1
    if-eqz v1, :none
    if-ltz p2, :unregistered
    invoke-virtual {v0, p0, v1}, Landroid/hardware/SensorManager;->unregisterListener(Landroid/hardware/SensorEventListener;Landroid/hardware/Sensor;)V
    :unregistered
    if-ltz p3, :none
    invoke-virtual {v0, p0, v1, p3}, Landroid/hardware/SensorManager;->registerListener(Landroid/hardware/SensorEventListener;Landroid/hardware/Sensor;I)Z
    move-result v1
    if-eqz v1, :none
    return p3
    :none
    return v2
.end method


# public void onSensorChanged(SensorEvent event) {
#     boolean raw = event.sensor.getType() == Sensor.TYPE_MAGNETIC_FIELD_UNCALIBRATED;
#     if ((raw ? rawUs : calibratedUs) < 0) return;   // on its way when the sensor was let go
#     StringBuilder call = raw ? rawCall : calibratedCall;
#     if (call.length() == 0) call.append(raw ? "window.fluxwatchRawReadings([" : "window.fluxwatchReadings(["); else call.append(',');
#     for (int i = 0; i < (raw ? 6 : 3); i++) call.append(event.values[i]).append(',');
#     call.append(event.timestamp / 1e6);   // ns -> ms of elapsed realtime
#     if (!raw) call.append(',').append(event.accuracy);
#     if (!posted) { posted = true; frames.postFrameCallback(this); }
# }
# append(float) writes Float.toString's text: the shortest that reads back as the same float.
.method public onSensorChanged(Landroid/hardware/SensorEvent;)V
    .locals 7
    iget-object v0, p1, Landroid/hardware/SensorEvent;->sensor:Landroid/hardware/Sensor;
    invoke-virtual {v0}, Landroid/hardware/Sensor;->getType()I
    move-result v0
    const/16 v1, 0xe
    if-eq v0, v1, :raw
    iget v0, p0, Lapp/fluxwatch/Readings;->calibratedUs:I
    if-ltz v0, :done
    iget-object v0, p0, Lapp/fluxwatch/Readings;->calibratedCall:Ljava/lang/StringBuilder;
    const-string v1, "window.fluxwatchReadings(["
    const/4 v2, 0x3
    goto :append
    :raw
    iget v0, p0, Lapp/fluxwatch/Readings;->rawUs:I
    if-ltz v0, :done
    iget-object v0, p0, Lapp/fluxwatch/Readings;->rawCall:Ljava/lang/StringBuilder;
    const-string v1, "window.fluxwatchRawReadings(["
    const/4 v2, 0x6

    :append
    invoke-virtual {v0}, Ljava/lang/StringBuilder;->length()I
    move-result v3
    if-nez v3, :next
    invoke-virtual {v0, v1}, Ljava/lang/StringBuilder;->append(Ljava/lang/String;)Ljava/lang/StringBuilder;
    goto :values
    :next
    const/16 v3, 0x2c
    invoke-virtual {v0, v3}, Ljava/lang/StringBuilder;->append(C)Ljava/lang/StringBuilder;
    :values
    iget-object v1, p1, Landroid/hardware/SensorEvent;->values:[F
    const/4 v3, 0x0
    const/16 v5, 0x2c
    :value
    if-ge v3, v2, :time
    aget v4, v1, v3
    invoke-virtual {v0, v4}, Ljava/lang/StringBuilder;->append(F)Ljava/lang/StringBuilder;
    invoke-virtual {v0, v5}, Ljava/lang/StringBuilder;->append(C)Ljava/lang/StringBuilder;
    add-int/lit8 v3, v3, 0x1
    goto :value

    :time
    iget-wide v3, p1, Landroid/hardware/SensorEvent;->timestamp:J
    long-to-double v3, v3
    const-wide v5, 0x412e848000000000L    # 1e6
    div-double/2addr v3, v5
    invoke-virtual {v0, v3, v4}, Ljava/lang/StringBuilder;->append(D)Ljava/lang/StringBuilder;
    const/4 v3, 0x6
    if-eq v2, v3, :post
    const/16 v3, 0x2c
    invoke-virtual {v0, v3}, Ljava/lang/StringBuilder;->append(C)Ljava/lang/StringBuilder;
    iget v3, p1, Landroid/hardware/SensorEvent;->accuracy:I
    invoke-virtual {v0, v3}, Ljava/lang/StringBuilder;->append(I)Ljava/lang/StringBuilder;

    :post
    iget-boolean v3, p0, Lapp/fluxwatch/Readings;->posted:Z
    if-nez v3, :done
    const/4 v3, 0x1
    iput-boolean v3, p0, Lapp/fluxwatch/Readings;->posted:Z
    iget-object v3, p0, Lapp/fluxwatch/Readings;->frames:Landroid/view/Choreographer;
    invoke-virtual {v3, p0}, Landroid/view/Choreographer;->postFrameCallback(Landroid/view/Choreographer$FrameCallback;)V
    :done
    return-void
.end method


# public void onAccuracyChanged(Sensor sensor, int accuracy) {}   // each reading carries its accuracy
.method public onAccuracyChanged(Landroid/hardware/Sensor;I)V
    .locals 0
    return-void
.end method


# public void doFrame(long frameTimeNanos) { posted = false; send(); }
.method public doFrame(J)V
    .locals 1
    const/4 v0, 0x0
    iput-boolean v0, p0, Lapp/fluxwatch/Readings;->posted:Z
    invoke-direct {p0}, Lapp/fluxwatch/Readings;->send()V
    return-void
.end method


# private void send() { send(calibratedCall); send(rawCall); }
.method private send()V
    .locals 1
    iget-object v0, p0, Lapp/fluxwatch/Readings;->calibratedCall:Ljava/lang/StringBuilder;
    invoke-direct {p0, v0}, Lapp/fluxwatch/Readings;->send(Ljava/lang/StringBuilder;)V
    iget-object v0, p0, Lapp/fluxwatch/Readings;->rawCall:Ljava/lang/StringBuilder;
    invoke-direct {p0, v0}, Lapp/fluxwatch/Readings;->send(Ljava/lang/StringBuilder;)V
    return-void
.end method


# private void send(StringBuilder call) {
#     if (call.length() == 0) return;
#     if (web != null) web.evaluateJavascript(call.append("])").toString(), null);
#     call.delete(0, call.length());
# }
.method private send(Ljava/lang/StringBuilder;)V
    .locals 3
    invoke-virtual {p1}, Ljava/lang/StringBuilder;->length()I
    move-result v0
    if-eqz v0, :done
    iget-object v1, p0, Lapp/fluxwatch/Readings;->web:Landroid/webkit/WebView;
    if-eqz v1, :cleared
    const-string v0, "])"
    invoke-virtual {p1, v0}, Ljava/lang/StringBuilder;->append(Ljava/lang/String;)Ljava/lang/StringBuilder;
    invoke-virtual {p1}, Ljava/lang/StringBuilder;->toString()Ljava/lang/String;
    move-result-object v0
    const/4 v2, 0x0
    invoke-virtual {v1, v0, v2}, Landroid/webkit/WebView;->evaluateJavascript(Ljava/lang/String;Landroid/webkit/ValueCallback;)V
    :cleared
    invoke-virtual {p1}, Ljava/lang/StringBuilder;->length()I
    move-result v0
    const/4 v1, 0x0
    invoke-virtual {p1, v1, v0}, Ljava/lang/StringBuilder;->delete(II)Ljava/lang/StringBuilder;
    :done
    return-void
.end method
