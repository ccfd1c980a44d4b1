// React Native 0.88's DefaultNewArchitectureEntryPoint.fabricEnabled.
package com.facebook.react.defaults

public object DefaultNewArchitectureEntryPoint {
  @JvmStatic
  public val fabricEnabled: Boolean
    get() = true
}
