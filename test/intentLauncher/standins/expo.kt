// expo-modules-core's module definition as IntentLauncherModule.kt declares it: the functions and
// the activity-result listener are kept, for the harness to call as the module's runtime would.
@file:Suppress("unused", "UNUSED_PARAMETER", "FunctionName")

package expo.modules.kotlin.modules

import android.app.Activity
import android.content.Intent
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.toCodedException

class OnActivityResultPayload(val requestCode: Int, val resultCode: Int, val data: Intent?)

class ModuleDefinitionData(
  val asyncFunctions: Map<String, (List<Any?>, Promise) -> Unit>,
  val onActivityResult: (Activity, OnActivityResultPayload) -> Unit,
)

class ModuleDefinitionBuilder {
  val asyncFunctions = mutableMapOf<String, (List<Any?>, Promise) -> Unit>()
  var onActivityResult: (Activity, OnActivityResultPayload) -> Unit = { _, _ -> }

  fun Name(name: String) {}

  // What the body throws rejects its promise.
  @Suppress("UNCHECKED_CAST")
  fun <P0, P1> AsyncFunction(name: String, body: (P0, P1, Promise) -> Unit) {
    asyncFunctions[name] = { args, promise ->
      try {
        body(args[0] as P0, args[1] as P1, promise)
      } catch (e: Throwable) {
        promise.reject(e.toCodedException())
      }
    }
  }

  fun <R, P0> AsyncFunction(name: String, body: (P0) -> R) {}

  fun <R, P0> Function(name: String, body: (P0) -> R) {}

  fun OnActivityResult(body: (Activity, OnActivityResultPayload) -> Unit) {
    onActivityResult = body
  }
}

abstract class Module {
  var appContext = AppContext()

  abstract fun definition(): ModuleDefinitionData
}

fun Module.ModuleDefinition(block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData {
  val builder = ModuleDefinitionBuilder().apply(block)
  return ModuleDefinitionData(builder.asyncFunctions, builder.onActivityResult)
}
