// The Android classes IntentLauncherModule.kt uses, API 35, with only what it calls. The intent and
// the activity record what the system is handed; the rest is never run.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.content

import android.app.Activity
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Bundle

open class Context {
  open val packageName: String = "com.quenlo.help"
  val packageManager = PackageManager()
}

class ComponentName(val packageName: String, val className: String) {
  constructor(context: Context, className: String) : this(context.packageName, className)
}

class Intent(val action: String? = null) {
  var component: ComponentName? = null
  var `package`: String? = null
    private set
  var data: Uri? = null
  var type: String? = null
  var flags = 0
    private set
  val categories = mutableSetOf<String>()
  val extras: Bundle? = null

  fun setPackage(packageName: String?): Intent = apply { `package` = packageName }
  fun setDataAndType(data: Uri?, type: String?): Intent = apply {
    this.data = data
    this.type = type
  }
  fun putExtras(extras: Bundle): Intent = this
  fun addFlags(flags: Int): Intent = apply { this.flags = this.flags or flags }
  fun addCategory(category: String): Intent = apply { categories.add(category) }
}
