@file:Suppress("unused")

package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import expo.modules.kotlin.exception.CodedException

class AppContext {
  var activity: Activity? = null
  val reactContext: Context? get() = activity
  val throwingActivity: Activity get() = activity ?: throw IllegalStateException("No activity")
}

interface Promise {
  fun resolve(value: Any?)
  fun reject(exception: CodedException)
}
