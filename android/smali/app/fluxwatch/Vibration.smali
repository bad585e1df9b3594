# The phone's vibration for the page (Bridge.vibrate, hasVibrator). WebView drops
# navigator.vibrate while the ringer is silent, yet reports success: so the shell plays the
# page's pattern itself, as an alarm, which a user who switched Vibrate on feels in silent mode.
.class final Lapp/fluxwatch/Vibration;
.super Ljava/lang/Object;


# static Vibrator of(Context context) {   // null where the phone has no motor
#     Object service = context.getSystemService(Context.VIBRATOR_SERVICE);
#     return service instanceof Vibrator && ((Vibrator) service).hasVibrator() ? (Vibrator) service : null;
# }
.method static of(Landroid/content/Context;)Landroid/os/Vibrator;
    .locals 2
    const-string v0, "vibrator"
    invoke-virtual {p0, v0}, Landroid/content/Context;->getSystemService(Ljava/lang/String;)Ljava/lang/Object;
    move-result-object v0
    instance-of v1, v0, Landroid/os/Vibrator;
    if-eqz v1, :none
    check-cast v0, Landroid/os/Vibrator;
    invoke-virtual {v0}, Landroid/os/Vibrator;->hasVibrator()Z
    move-result v1
    if-eqz v1, :none
    return-object v0
    :none
    const/4 v0, 0x0
    return-object v0
.end method


# static long[] timings(String pattern) {   // null: not a pattern; empty: nothing to play
#     if (pattern == null || !pattern.matches("\\d{1,5}(,\\d{1,5}){0,98}")) return null;
#     String[] ms = pattern.split(",");
#     long[] timings = new long[ms.length + 1];   // off for 0 ms first: it starts at once
#     boolean on = false;
#     for (int i = 0; i < ms.length; i++) {
#         long time = Long.parseLong(ms[i]); if (time > 10000) return null;
#         timings[i + 1] = time; if (i % 2 == 0 && time > 0) on = true;
#     }
#     return on ? timings : new long[0];
# }
# The page's ms on, off, on, … as navigator.vibrate takes them, with Chromium's limits: at most
# 99 times, each at most 10 s.
.method static timings(Ljava/lang/String;)[J
    .locals 10
    if-eqz p0, :refuse
    const-string v0, "\\d{1,5}(,\\d{1,5}){0,98}"
    invoke-virtual {p0, v0}, Ljava/lang/String;->matches(Ljava/lang/String;)Z
    move-result v0
    if-eqz v0, :refuse
    const-string v0, ","
    invoke-virtual {p0, v0}, Ljava/lang/String;->split(Ljava/lang/String;)[Ljava/lang/String;
    move-result-object v1
    array-length v2, v1
    add-int/lit8 v3, v2, 0x1
    new-array v3, v3, [J
    # v4: whether some time is on; v5: i; v6-v7: its time; v8-v9: a bound
    const/4 v4, 0x0
    const/4 v5, 0x0
    :next
    if-ge v5, v2, :parsed
    aget-object v0, v1, v5
    invoke-static {v0}, Ljava/lang/Long;->parseLong(Ljava/lang/String;)J
    move-result-wide v6
    const-wide/16 v8, 0x2710
    cmp-long v0, v6, v8
    if-gtz v0, :refuse
    add-int/lit8 v0, v5, 0x1
    aput-wide v6, v3, v0
    # even places are on
    and-int/lit8 v0, v5, 0x1
    if-nez v0, :off
    const-wide/16 v8, 0x0
    cmp-long v0, v6, v8
    if-lez v0, :off
    const/4 v4, 0x1
    :off
    add-int/lit8 v5, v5, 0x1
    goto :next
    :parsed
    if-nez v4, :play
    const/4 v0, 0x0
    new-array v3, v0, [J
    :play
    return-object v3
    :refuse
    const/4 v0, 0x0
    return-object v0
.end method


# static boolean play(Context context, String pattern) {
#     long[] timings = timings(pattern); Vibrator vibrator = of(context);
#     if (timings == null || vibrator == null) return false;
#     try {
#         if (timings.length == 0) vibrator.cancel();
#         else vibrator.vibrate(VibrationEffect.createWaveform(timings, -1),
#             new AudioAttributes.Builder().setUsage(AudioAttributes.USAGE_ALARM).build());
#         return true;
#     } catch (RuntimeException e) { return false; }
# }
# Any thread: the vibrator service takes calls from every thread.
.method static play(Landroid/content/Context;Ljava/lang/String;)Z
    .locals 4
    invoke-static {p1}, Lapp/fluxwatch/Vibration;->timings(Ljava/lang/String;)[J
    move-result-object v0
    invoke-static {p0}, Lapp/fluxwatch/Vibration;->of(Landroid/content/Context;)Landroid/os/Vibrator;
    move-result-object v1
    if-eqz v0, :no
    if-eqz v1, :no
    :try_start
    array-length v2, v0
    if-nez v2, :vibrate
    invoke-virtual {v1}, Landroid/os/Vibrator;->cancel()V
    goto :done
    :vibrate
    const/4 v2, -0x1
    invoke-static {v0, v2}, Landroid/os/VibrationEffect;->createWaveform([JI)Landroid/os/VibrationEffect;
    move-result-object v0
    new-instance v2, Landroid/media/AudioAttributes$Builder;
    invoke-direct {v2}, Landroid/media/AudioAttributes$Builder;-><init>()V
    const/4 v3, 0x4
    invoke-virtual {v2, v3}, Landroid/media/AudioAttributes$Builder;->setUsage(I)Landroid/media/AudioAttributes$Builder;
    move-result-object v2
    invoke-virtual {v2}, Landroid/media/AudioAttributes$Builder;->build()Landroid/media/AudioAttributes;
    move-result-object v2
    invoke-virtual {v1, v0, v2}, Landroid/os/Vibrator;->vibrate(Landroid/os/VibrationEffect;Landroid/media/AudioAttributes;)V
    :try_end
    .catch Ljava/lang/RuntimeException; {:try_start .. :try_end} :no
    :done
    const/4 v0, 0x1
    return v0
    :no
    const/4 v0, 0x0
    return v0
.end method
