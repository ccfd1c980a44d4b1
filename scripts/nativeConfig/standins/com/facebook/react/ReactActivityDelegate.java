// React Native 0.88's ReactActivityDelegate constructors.
package com.facebook.react;

import android.app.Activity;
import androidx.annotation.Nullable;

public class ReactActivityDelegate {
  @Deprecated
  public ReactActivityDelegate(@Nullable Activity activity, @Nullable String mainComponentName) {}

  public ReactActivityDelegate(
      @Nullable ReactActivity activity, @Nullable String mainComponentName) {}
}
