import android.content.Context;
import android.media.AudioAttributes;
import android.os.Vibrator;
import app.fluxwatch.Bridge;
import java.util.Arrays;
import java.util.List;

/** The page's vibration through the bridge: its pattern, played as an alarm, or refused. */
final class VibrationTest {
  /** A phone whose vibrator has a motor, or not; none at all for null. */
  private static Shell phone(Boolean motor) throws Exception {
    Shell shell = new Shell();
    if (motor != null) shell.activity.services.put(Context.VIBRATOR_SERVICE, new Vibrator(motor));
    return shell;
  }

  private static Vibrator vibrator(Shell shell) {
    return (Vibrator) shell.activity.services.get(Context.VIBRATOR_SERVICE);
  }

  /** What the vibrator was asked: each waveform's times and usage, or "cancel". */
  private static List<String> played(Shell shell) {
    return vibrator(shell).calls.stream()
        .map(
            p ->
                p == null
                    ? "cancel"
                    : Arrays.toString(p.effect().timings())
                        + " repeat "
                        + p.effect().repeat()
                        + " usage "
                        + p.attributes().getUsage())
        .toList();
  }

  static void run(Tests t) {
    t.test(
        "vibrate plays the page's ms on, off, on… at once and once, with the alarm's usage",
        () -> {
          // The page's pattern, and the waveform: off for 0 ms first, then the page's times.
          record Case(String pattern, String waveform) {}
          List<Case> cases =
              List.of(
                  new Case("150", "[0, 150]"),
                  new Case("200,100,300", "[0, 200, 100, 300]"),
                  new Case("0,100,50", "[0, 0, 100, 50]"),
                  new Case("10000,0,00007", "[0, 10000, 0, 7]"),
                  new Case("1" + ",1".repeat(98), Arrays.toString(ones(100))));
          for (Case c : cases) {
            Shell shell = phone(true);
            Bridge bridge = shell.bridge();
            Tests.check(bridge.vibrate(c.pattern()), c.pattern() + " played");
            String alarm = " usage " + AudioAttributes.USAGE_ALARM;
            Tests.equal(List.of(c.waveform() + " repeat -1" + alarm), played(shell), c.pattern());
          }
        });

    t.test(
        "a pattern with no time on stops the vibration",
        () -> {
          for (String pattern : List.of("0", "0,500", "0,0,0")) {
            Shell shell = phone(true);
            Tests.check(shell.bridge().vibrate(pattern), pattern + " answered");
            Tests.equal(List.of("cancel"), played(shell), pattern);
          }
        });

    t.test(
        "what is not a pattern is refused whole, and nothing plays",
        () -> {
          List<String> refused =
              Arrays.asList(
                  null,
                  "",
                  "-150",
                  "150,",
                  ",150",
                  "150,,100",
                  " 150",
                  "1.5",
                  "1e3",
                  "0x96",
                  "NaN",
                  "10001",
                  "123456",
                  "99999999999999999999",
                  "\u0661\u0665\u0660",
                  "150;100",
                  "1" + ",1".repeat(99));
          for (String pattern : refused) {
            Shell shell = phone(true);
            Tests.check(!shell.bridge().vibrate(pattern), "refused: " + pattern);
            Tests.equal(List.of(), played(shell), "played for " + pattern);
          }
        });

    t.test(
        "hasVibrator says whether the phone has a motor; without one nothing plays",
        () -> {
          Tests.check(phone(true).bridge().hasVibrator(), "with a motor");
          for (Boolean motor : Arrays.asList(false, null)) {
            Shell shell = phone(motor);
            Tests.check(!shell.bridge().hasVibrator(), "motor " + motor);
            Tests.check(!shell.bridge().vibrate("150"), "vibrate, motor " + motor);
            if (motor != null) Tests.equal(List.of(), played(shell), "played, motor " + motor);
          }
        });
  }

  private static long[] ones(int count) {
    long[] timings = new long[count];
    Arrays.fill(timings, 1);
    timings[0] = 0;
    return timings;
  }
}
