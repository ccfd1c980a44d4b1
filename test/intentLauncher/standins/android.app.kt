@file:Suppress("unused", "UNUSED_PARAMETER")

package android.app

import android.content.Context
import android.content.Intent

open class Activity : Context() {
  open fun startActivityForResult(intent: Intent, requestCode: Int) {}
  open fun startActivity(intent: Intent) {}

  companion object {
    const val RESULT_OK = -1
    const val RESULT_CANCELED = 0
  }
}
