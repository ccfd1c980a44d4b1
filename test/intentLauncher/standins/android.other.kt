@file:Suppress("unused", "UNUSED_PARAMETER")

package android.content.pm

import android.content.Intent
import android.graphics.drawable.Drawable

class ApplicationInfo

class PackageManager {
  fun getLaunchIntentForPackage(packageName: String): Intent? = null
  fun getApplicationInfo(packageName: String, flags: Int): ApplicationInfo = throw NameNotFoundException()
  fun getApplicationIcon(info: ApplicationInfo): Drawable = Drawable()

  class NameNotFoundException : Exception()
}
