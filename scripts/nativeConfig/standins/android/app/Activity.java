// android.app.Activity, API 35: the members MainActivity and ReactActivity override or call.
// onNewIntent's parameter is @NonNull from API 35 on.
package android.app;

import android.content.Intent;
import android.os.Bundle;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class Activity {
  protected void onCreate(@Nullable Bundle savedInstanceState) {}

  protected void onNewIntent(@NonNull Intent intent) {}

  public void setIntent(Intent newIntent) {}

  protected void onPause() {}

  public boolean moveTaskToBack(boolean nonRoot) {
    return false;
  }

  public void onBackPressed() {}
}
