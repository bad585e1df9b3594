import static java.nio.charset.StandardCharsets.UTF_8;

import android.content.ActivityNotFoundException;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Intent;
import android.database.Cursor;
import android.net.Uri;
import android.os.ParcelFileDescriptor;
import android.provider.MediaStore;
import android.provider.OpenableColumns;
import app.fluxwatch.Bridge;
import app.fluxwatch.Files;
import fluxwatch.stubs.MainThread;
import java.io.ByteArrayOutputStream;
import java.io.FileInputStream;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.concurrent.CountDownLatch;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/** Files written in parts, to Downloads or the share sheet, and the provider that serves them. */
final class FilesTest {
  private static final String name = "fluxwatch-2026-01-02-030405.csv";

  /** About 30 KB of CSV, different in each part, with a character UTF-8 writes in two bytes. */
  private static String part(int index) {
    StringBuilder text = new StringBuilder();
    for (int row = 0; text.length() < 30_000; row++) {
      text.append(index).append(',').append(row).append(",12.5,µT\n");
    }
    return text.toString();
  }

  private static ContentResolver.Item onlyItem(ContentResolver resolver) {
    Tests.equal(1, resolver.items.size(), "Downloads items");
    return resolver.items.values().iterator().next();
  }

  private static Files provider(Shell shell) {
    Files provider = new Files();
    provider.attachInfo(shell.activity, null);
    return provider;
  }

  private static byte[] read(ParcelFileDescriptor file) throws IOException {
    try (file;
        FileInputStream in = new FileInputStream(file.getFileDescriptor())) {
      return in.readAllBytes();
    }
  }

  private static final Pattern done =
      Pattern.compile("window\\.fluxwatchFileDone\\(\"([^\"]*)\",\"([^\"]*)\"\\)");

  /** A JavaScript string's text, its \\uXXXX escapes undone. */
  private static String unescape(String text) {
    Matcher escape = Pattern.compile("\\\\u([0-9a-f]{4})").matcher(text);
    StringBuilder out = new StringBuilder();
    while (escape.find()) {
      escape.appendReplacement(out, "");
      out.append((char) Integer.parseInt(escape.group(1), 16));
    }
    return escape.appendTail(out).toString();
  }

  /** The page's window.fluxwatchFileDone calls so far: id and error of each. */
  private static List<List<String>> told(Shell shell) throws Exception {
    List<String> scripts = MainThread.call(() -> List.copyOf(shell.web().scripts));
    List<List<String>> calls = new ArrayList<>();
    for (String script : scripts) {
      Matcher call = done.matcher(script);
      if (call.matches()) calls.add(List.of(unescape(call.group(1)), unescape(call.group(2))));
    }
    return calls;
  }

  /**
   * finishFile, then what the page is told: its answer when that is an error, else the error of
   * the fluxwatchFileDone call it gets when the save or share is over ("" when it was done).
   */
  private static String finish(Shell shell, String id, boolean share) throws Exception {
    int before = told(shell).size();
    String answer = shell.bridge().finishFile(id, share);
    if (!answer.isEmpty()) return answer;
    // The save runs on a thread of its own: wait for it, up to a bound, not for a set time.
    for (long tries = 0; tries < 4000; tries++) {
      List<List<String>> calls = told(shell);
      if (calls.size() > before) {
        Tests.equal(before + 1, calls.size(), "fluxwatchFileDone calls");
        Tests.equal(id, calls.get(before).get(0), "the id told");
        return calls.get(before).get(1);
      }
      Thread.sleep(5);
    }
    throw new AssertionError("the page was never told that " + id + " is done");
  }

  static void run(Tests t) {
    t.test(
        "a file written in parts reaches Downloads whole, in order, in UTF-8, and not pending",
        () -> {
          Shell shell = new Shell();
          Bridge bridge = shell.bridge();
          Tests.equal(name, bridge.beginFile(name, "text/csv"), "id");
          ByteArrayOutputStream expected = new ByteArrayOutputStream();
          for (int i = 0; i < 100; i++) {
            String part = part(i);
            Tests.check(bridge.appendFile(name, part), "part " + i + " appended");
            expected.writeBytes(part.getBytes(UTF_8));
            if (i == 9) {
              // Streamed as it comes, not held: all but the writer's small buffer is on disk.
              Path partial = shell.exports().resolve(".partial").resolve(name);
              long written = java.nio.file.Files.size(partial);
              Tests.check(written >= expected.size() - 16_384, written + " bytes on disk");
            }
          }
          Tests.equal("", finish(shell, name, false), "finishFile");
          ContentResolver.Item item = onlyItem(shell.activity.resolver);
          Tests.equal(name, item.values.get(MediaStore.MediaColumns.DISPLAY_NAME), "display name");
          Tests.equal("text/csv", item.values.get(MediaStore.MediaColumns.MIME_TYPE), "MIME type");
          Tests.equal(0, item.values.get(MediaStore.MediaColumns.IS_PENDING), "pending");
          Tests.check(item.closed, "the item's stream is closed");
          Tests.equal(expected.size(), item.data.size(), "bytes in Downloads");
          Tests.check(
              Arrays.equals(expected.toByteArray(), item.data.toByteArray()), "bytes in order");
          Tests.equal(List.of(), shell.exported(), "files left in the export folder");
        });

    t.test(
        "a failed write to Downloads gives its text and leaves no pending item",
        () -> {
          Shell shell = new Shell();
          shell.activity.resolver.writeFailure = new IOException("No space left on device");
          shell.activity.resolver.failAfterBytes = 100_000;
          Bridge bridge = shell.bridge();
          bridge.beginFile(name, "text/csv");
          for (int i = 0; i < 8; i++) bridge.appendFile(name, part(i));
          Tests.equal(
              "java.io.IOException: No space left on device",
              finish(shell, name, false),
              "finishFile");
          Tests.equal(0, shell.activity.resolver.items.size(), "Downloads items");
          Tests.equal(List.of(), shell.exported(), "files left in the export folder");
        });

    t.test(
        "Downloads refusing the file gives a text",
        () -> {
          Shell shell = new Shell();
          shell.activity.resolver.refuseInsert = true;
          Bridge bridge = shell.bridge();
          bridge.beginFile(name, "text/csv");
          bridge.appendFile(name, "a,b\n");
          Tests.equal(
              "java.io.IOException: Downloads did not take the file",
              finish(shell, name, false),
              "finishFile");
          Tests.equal(List.of(), shell.exported(), "files left in the export folder");
        });

    t.test(
        "a part that cannot be written ends the file, and finishFile gives the failure's text",
        () -> {
          Shell shell = new Shell();
          java.nio.file.Files.createDirectories(shell.exports().resolve(".partial"));
          // A disk that is full: every write fails with ENOSPC.
          Path full = shell.exports().resolve(".partial").resolve("full.csv");
          java.nio.file.Files.createSymbolicLink(full, Path.of("/dev/full"));
          Bridge bridge = shell.bridge();
          Tests.equal("full.csv", bridge.beginFile("full.csv", "text/csv"), "id");
          Tests.check(!bridge.appendFile("full.csv", part(0)), "the part is refused");
          Tests.check(!bridge.appendFile("full.csv", part(1)), "so is the next");
          String error = bridge.finishFile("full.csv", false);
          Tests.check(error.startsWith("java.io.IOException: No space left on device"), error);
          Tests.equal(0, shell.activity.resolver.items.size(), "Downloads items");
          Tests.equal(List.of(), shell.exported(), "files left in the export folder");
        });

    t.test(
        "ids that are unknown, or finished, get false and an error text",
        () -> {
          Shell shell = new Shell();
          Bridge bridge = shell.bridge();
          Tests.check(!bridge.appendFile("never-begun.csv", "x"), "append to an unknown id");
          Tests.check(!bridge.finishFile("never-begun.csv", false).isEmpty(), "finish unknown");
          Tests.check(!bridge.finishFile(null, true).isEmpty(), "finish no id");
          bridge.beginFile(name, "text/csv");
          Tests.equal("", finish(shell, name, false), "finish");
          Tests.check(!bridge.appendFile(name, "x"), "append after finish");
          Tests.check(!bridge.finishFile(name, false).isEmpty(), "finish twice");
          Tests.equal(1, shell.activity.resolver.items.size(), "Downloads items");
        });

    t.test(
        "a name that could leave the folder, or one open already, makes no file",
        () -> {
          Shell shell = new Shell();
          Bridge bridge = shell.bridge();
          List<String> names =
              new ArrayList<>(
                  List.of(
                      "",
                      ".hidden.csv",
                      "..",
                      "../x.csv",
                      "a/b.csv",
                      "a\\b.csv",
                      "x\u0000.csv",
                      "tab\t.csv",
                      "é.csv",
                      "x".repeat(129)));
          names.add(null);
          for (String bad : names) {
            Tests.equal("", bridge.beginFile(bad, "text/csv"), "beginFile(" + bad + ")");
          }
          boolean beside = java.nio.file.Files.exists(shell.cache.resolve("x.csv"));
          Tests.check(!beside, "nothing beside the folder");
          String longest = "x".repeat(128);
          Tests.equal(longest, bridge.beginFile(longest, "text/plain"), "a long name");
          String copy = "day 2 (copy).csv";
          Tests.equal(copy, bridge.beginFile(copy, "text/csv"), "spaces and brackets");
          Tests.equal("", bridge.beginFile(copy, "text/csv"), "a name open already");
          Tests.equal("", finish(shell, copy, false), "finish");
          Tests.equal(copy, bridge.beginFile(copy, "text/csv"), "the name once finished");
        });

    t.test(
        "sharing hands the share sheet a read grant on the file, which the provider serves",
        () -> {
          Shell shell = new Shell();
          Bridge bridge = shell.bridge();
          String shared = "day 1.csv";
          bridge.beginFile(shared, "text/csv");
          bridge.appendFile(shared, "t,x\n");
          bridge.appendFile(shared, "1,µ\n");
          Tests.equal("", finish(shell, shared, true), "finishFile");
          Tests.equal(
              List.of("window.fluxwatchFileDone(\"day 1.csv\",\"\")"),
              shell.web().scripts,
              "what the page is told");
          Tests.equal(1, shell.activity.started.size(), "activities started");
          Intent chooser = shell.activity.started.get(0);
          Tests.equal(Intent.ACTION_CHOOSER, chooser.getAction(), "action");
          Intent send = chooser.getParcelableExtra(Intent.EXTRA_INTENT);
          Tests.equal(Intent.ACTION_SEND, send.getAction(), "the chooser's intent");
          Tests.equal("text/csv", send.getType(), "type");
          Tests.check((send.getFlags() & Intent.FLAG_GRANT_READ_URI_PERMISSION) != 0, "read grant");
          Uri stream = send.getParcelableExtra(Intent.EXTRA_STREAM);
          Tests.equal("content://app.fluxwatch.files/day%201.csv", stream.toString(), "stream");
          Tests.equal(0, shell.activity.resolver.items.size(), "Downloads items");

          Files provider = provider(shell);
          byte[] bytes = "t,x\n1,µ\n".getBytes(UTF_8);
          Tests.equal("text/csv", provider.getType(stream), "getType");
          try (Cursor row = provider.query(stream, null, null, null, null)) {
            Tests.equal(1, row.getCount(), "rows");
            Tests.check(row.moveToFirst(), "first row");
            int nameColumn = row.getColumnIndexOrThrow(OpenableColumns.DISPLAY_NAME);
            Tests.equal(shared, row.getString(nameColumn), "name");
            long size = row.getLong(row.getColumnIndexOrThrow(OpenableColumns.SIZE));
            Tests.equal((long) bytes.length, size, "size");
          }
          ParcelFileDescriptor file = provider.openFile(stream, "r");
          Tests.equal(ParcelFileDescriptor.MODE_READ_ONLY, file.mode, "mode");
          Tests.check(Arrays.equals(bytes, read(file)), "the file's bytes");
        });

    t.test(
        "a share sheet that cannot start gives its text and drops the file",
        () -> {
          Shell shell = new Shell();
          shell.activity.startFailure =
              new ActivityNotFoundException("No Activity found to handle Intent");
          Bridge bridge = shell.bridge();
          bridge.beginFile(name, "text/csv");
          bridge.appendFile(name, "a,b\n");
          Tests.equal(
              "android.content.ActivityNotFoundException: No Activity found to handle Intent",
              finish(shell, name, true),
              "finishFile");
          Tests.equal(List.of(), shell.exported(), "files left in the export folder");
        });

    t.test(
        "the provider serves files of the export folder by name, read-only, and nothing else",
        () -> {
          Shell shell = new Shell();
          java.nio.file.Files.createDirectories(shell.exports());
          java.nio.file.Files.writeString(shell.exports().resolve("a.csv"), "1,2\n");
          java.nio.file.Files.writeString(shell.cache.resolve("secret.txt"), "not for sharing");
          Files provider = provider(shell);
          String base = "content://app.fluxwatch.files/";
          Tests.equal(4, read(provider.openFile(Uri.parse(base + "a.csv"), "r")).length, "a.csv");
          List<String> refused =
              List.of(
                  "..%2Fsecret.txt",
                  "../secret.txt",
                  "%2e%2e%2fsecret.txt",
                  "..%5csecret.txt",
                  "x/a.csv",
                  "",
                  "missing.csv",
                  ".a.csv",
                  "a.csv/..",
                  "%2e%2e");
          for (String path : refused) {
            Uri uri = Uri.parse(base + path);
            Tests.throwsA(FileNotFoundException.class, () -> provider.openFile(uri, "r"), path);
            Tests.equal(null, provider.query(uri, null, null, null, null), path + " query");
          }
          Uri a = Uri.parse(base + "a.csv");
          for (String mode : List.of("w", "rw", "wt", "wa", "rwt")) {
            Tests.throwsA(
                FileNotFoundException.class, () -> provider.openFile(a, mode), "mode " + mode);
          }
          Tests.equal(null, provider.insert(a, new ContentValues()), "insert");
          Tests.equal(0, provider.delete(a, null, null), "delete");
          Tests.equal(0, provider.update(a, new ContentValues(), null, null), "update");
          String after = java.nio.file.Files.readString(shell.exports().resolve("a.csv"));
          Tests.equal("1,2\n", after, "a.csv after");
        });

    t.test(
        "finishFile returns before a large file is copied; the page is told once it is in Downloads",
        () -> {
          Shell shell = new Shell();
          Bridge bridge = shell.bridge();
          bridge.beginFile(name, "text/csv");
          // About 10 MB, an hour at 50 Hz, on a disk that holds every write until let go.
          for (int i = 0; i < 330; i++) bridge.appendFile(name, part(i));
          CountDownLatch slow = new CountDownLatch(1);
          shell.activity.resolver.slowDisk = slow;
          // Were the copy on this thread, finishFile would wait for the disk, and fail.
          Tests.equal("", bridge.finishFile(name, false), "finishFile");
          // The save's thread makes the item, then waits on its first write.
          ContentResolver resolver = shell.activity.resolver;
          for (int tries = 0; tries < 4000 && resolver.items.isEmpty(); tries++) Thread.sleep(5);
          MainThread.settle();
          Tests.equal(List.of(), told(shell), "told while the copy is held");
          Tests.equal(1, onlyItem(shell.activity.resolver).values.get("is_pending"), "pending");
          // The name is taken until the page is told.
          Tests.equal("", bridge.beginFile(name, "text/csv"), "the same name meanwhile");
          Tests.check(!bridge.finishFile(name, false).isEmpty(), "finishing it again");
          Tests.equal(List.of(), shell.exported(), "files left while it is copied");
          slow.countDown();
          for (int tries = 0; tries < 4000 && told(shell).isEmpty(); tries++) Thread.sleep(5);
          Tests.equal(List.of(List.of(name, "")), told(shell), "told once it is done");
          ContentResolver.Item item = onlyItem(shell.activity.resolver);
          Tests.equal(0, item.values.get("is_pending"), "pending once done");
          Tests.check(item.data.size() > 9_000_000, item.data.size() + " bytes in Downloads");
          Tests.equal(name, bridge.beginFile(name, "text/csv"), "the name once the page is told");
        });

    t.test(
        "an error's text reaches the page whole, whatever characters it holds",
        () -> {
          Shell shell = new Shell();
          shell.activity.resolver.writeFailure = new IOException("Disk \"A\" \\ full\nµ");
          shell.activity.resolver.failAfterBytes = 0;
          Bridge bridge = shell.bridge();
          bridge.beginFile(name, "text/csv");
          bridge.appendFile(name, "a,b\n");
          Tests.equal("java.io.IOException: Disk \"A\" \\ full\nµ", finish(shell, name, false), "told");
          Tests.equal(
              "window.fluxwatchFileDone(\"" + name + "\","
                  + "\"java.io.IOException: Disk \\u0022A\\u0022 \\u005c full\\u000a\\u00b5\")",
              shell.web().scripts.get(0),
              "the script");
        });

    t.test(
        "a file shared before keeps its bytes for its reader when one of its name is written again",
        () -> {
          Shell shell = new Shell();
          Bridge bridge = shell.bridge();
          bridge.beginFile("day.csv", "text/csv");
          bridge.appendFile("day.csv", "first\n");
          Tests.equal("", finish(shell, "day.csv", true), "first share");
          Files provider = provider(shell);
          Uri uri = Uri.parse("content://app.fluxwatch.files/day.csv");
          ParcelFileDescriptor reading = provider.openFile(uri, "r");
          bridge.beginFile("day.csv", "text/csv");
          bridge.appendFile("day.csv", "second, longer\n");
          Tests.equal(6, read(provider.openFile(uri, "r")).length, "served while the next is written");
          Tests.equal("", finish(shell, "day.csv", true), "second share");
          Tests.equal("first\n", new String(read(reading), UTF_8), "what the first reader reads");
          Tests.equal("second, longer\n", new String(read(provider.openFile(uri, "r")), UTF_8), "now");
        });

    t.test(
        "a new activity deletes the exports a day old, and keeps the younger ones",
        () -> {
          Path cache = java.nio.file.Files.createTempDirectory("cache");
          Path exports = cache.resolve("exports");
          java.nio.file.Files.createDirectories(exports.resolve(".partial"));
          long now = System.currentTimeMillis();
          // Name, and how long ago it was last written.
          record Aged(String name, long agoMs) {}
          List<Aged> files =
              List.of(
                  new Aged("shared-2-days-ago.csv", 2 * 86_400_000L),
                  new Aged("shared-25-hours-ago.csv", 25 * 3_600_000L),
                  new Aged("shared-an-hour-ago.csv", 3_600_000L),
                  new Aged(".partial/left-2-days-ago.csv", 2 * 86_400_000L),
                  new Aged(".partial/written-a-minute-ago.csv", 60_000L));
          for (Aged file : files) {
            Path path = exports.resolve(file.name());
            java.nio.file.Files.writeString(path, "1,2\n");
            java.nio.file.Files.setLastModifiedTime(
                path, java.nio.file.attribute.FileTime.fromMillis(now - file.agoMs()));
          }
          Shell shell = new Shell(true, cache);
          Tests.equal(
              List.of(".partial/written-a-minute-ago.csv", "shared-an-hour-ago.csv"),
              shell.exported(),
              "files kept");
        });
  }
}
