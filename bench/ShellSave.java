import app.fluxwatch.Bridge;
import fluxwatch.stubs.MainThread;
import java.util.List;

/**
 * The shell's side of saving an hour's recording, on the JVM with the test stand-ins: how long
 * the page would wait on each bridge call (beginFile, every appendFile, finishFile), and how
 * long until it is told the file is in Downloads. java ShellSave ROWS
 */
public final class ShellSave {
  public static void main(String[] args) throws Exception {
    int rows = Integer.parseInt(args[0]);
    String name = "fluxwatch-2026-01-02-030405.csv";
    Shell shell = new Shell();
    Bridge bridge = shell.bridge();
    long longestAppendNs = 0;
    long bytes = 0;
    long began = System.nanoTime();
    bridge.beginFile(name, "text/csv");
    long beginNs = System.nanoTime() - began;
    // Pages of 500 rows, as the app's export writes them, each row as its CSV has it.
    StringBuilder part = new StringBuilder();
    for (int row = 0; row < rows; ) {
      part.setLength(0);
      for (int end = Math.min(rows, row + 500); row < end; row++) {
        part.append(String.format("%.3f", row / 50.0)).append(',').append(1_767_312_345_678L + row * 20L);
        part.append(",20.5,-31.25,").append(40 + row % 100 / 100.0).append(",56.21\r\n");
      }
      String text = part.toString();
      bytes += text.length();
      long start = System.nanoTime();
      if (!bridge.appendFile(name, text)) throw new AssertionError("appendFile failed");
      longestAppendNs = Math.max(longestAppendNs, System.nanoTime() - start);
    }
    long start = System.nanoTime();
    String answer = bridge.finishFile(name, false);
    long finishNs = System.nanoTime() - start;
    if (!answer.isEmpty()) throw new AssertionError(answer);
    String done = "window.fluxwatchFileDone(\"" + name + "\",\"\")";
    while (!MainThread.call(() -> List.copyOf(shell.web().scripts)).contains(done)) Thread.sleep(1);
    long doneNs = System.nanoTime() - start;
    System.out.printf(
        "%d rows, %.1f MB: beginFile %.2f ms, longest appendFile %.2f ms, finishFile %.2f ms;"
            + " told it is in Downloads %.0f ms after finishFile%n",
        rows, bytes / 1e6, beginNs / 1e6, longestAppendNs / 1e6, finishNs / 1e6, doneNs / 1e6);
    System.exit(0);
  }
}
