package android.widget;

import android.content.Context;
import android.view.View;
import fluxwatch.stubs.MainThread;

public class TextView extends View {
  private CharSequence text = "";

  public TextView(Context context) {
    super(context);
  }

  public final void setText(CharSequence text) {
    MainThread.check("setText");
    this.text = text;
  }

  public CharSequence getText() {
    return text;
  }

  public void setTextColor(int color) {}

  public void setTextSize(float size) {}

  public void setGravity(int gravity) {}
}
