package android.content;

import android.net.Uri;
import android.os.Parcelable;
import java.util.HashMap;
import java.util.Map;

public class Intent implements Parcelable {
  public static final String ACTION_SEND = "android.intent.action.SEND";
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER";
  public static final String EXTRA_STREAM = "android.intent.extra.STREAM";
  public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
  public static final int FLAG_GRANT_READ_URI_PERMISSION = 0x1;

  private final String action;
  private Uri data;
  private String type;
  private int flags;
  private final Map<String, Parcelable> extras = new HashMap<>();

  public Intent(String action) {
    this.action = action;
  }

  public Intent(String action, Uri uri) {
    this.action = action;
    data = uri;
  }

  public Uri getData() {
    return data;
  }

  public static Intent createChooser(Intent target, CharSequence title) {
    return new Intent(ACTION_CHOOSER).putExtra(EXTRA_INTENT, target);
  }

  public String getAction() {
    return action;
  }

  public Intent setType(String type) {
    this.type = type;
    return this;
  }

  public String getType() {
    return type;
  }

  public Intent addFlags(int flags) {
    this.flags |= flags;
    return this;
  }

  public int getFlags() {
    return flags;
  }

  public Intent putExtra(String name, Parcelable value) {
    extras.put(name, value);
    return this;
  }

  @SuppressWarnings("unchecked")
  public <T extends Parcelable> T getParcelableExtra(String name) {
    return (T) extras.get(name);
  }
}
