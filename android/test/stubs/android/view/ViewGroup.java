package android.view;

import android.content.Context;
import fluxwatch.stubs.MainThread;
import java.util.ArrayList;
import java.util.List;

public abstract class ViewGroup extends View {
  private final List<View> children = new ArrayList<>();

  public ViewGroup(Context context) {
    super(context);
  }

  public void addView(View child) {
    MainThread.check("addView");
    children.add(child);
  }

  public void removeView(View view) {
    MainThread.check("removeView");
    children.remove(view);
  }

  public int getChildCount() {
    return children.size();
  }

  public View getChildAt(int index) {
    return children.get(index);
  }
}
