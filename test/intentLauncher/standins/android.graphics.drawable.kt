@file:Suppress("unused", "UNUSED_PARAMETER")

package android.graphics.drawable

import android.graphics.Bitmap
import android.graphics.Canvas

open class Drawable {
  val intrinsicWidth = 0
  val intrinsicHeight = 0

  fun setBounds(left: Int, top: Int, right: Int, bottom: Int) {}
  fun draw(canvas: Canvas) {}
}

class BitmapDrawable : Drawable() {
  val bitmap = Bitmap()
}

class AdaptiveIconDrawable : Drawable()
