// React Native 0.88's ReactActivity (ReactAndroid/src/main/java/com/facebook/react/ReactActivity.java):
// the members MainActivity overrides or calls, with their annotations.
package com.facebook.react;

import android.content.Intent;
import android.os.Bundle;
import androidx.annotation.Nullable;
import androidx.appcompat.app.AppCompatActivity;

public abstract class ReactActivity extends AppCompatActivity {
  protected @Nullable String getMainComponentName() {
    return null;
  }

  protected ReactActivityDelegate createReactActivityDelegate() {
    return new ReactActivityDelegate(this, getMainComponentName());
  }

  @Override
  protected void onCreate(Bundle savedInstanceState) {}

  @Override
  protected void onPause() {}

  public void invokeDefaultOnBackPressed() {}

  @Override
  public void onNewIntent(Intent intent) {}
}
