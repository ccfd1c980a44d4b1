// expo-splash-screen 58's SplashScreenManager.registerOnActivity.
package expo.modules.splashscreen

import android.app.Activity

object SplashScreenManager {
  fun registerOnActivity(mainActivity: Activity) {}
}
