// Drives IntentLauncherModule as expo-modules-core and Android would: reads cases from stdin (each
// a line a step, cases apart by a blank line) and prints what the system and each promise got.
//   start NAME [package=P] [class=C] [throws] [answers=RESULT_CODE]
//   result REQUEST_CODE RESULT_CODE
package harness

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import expo.modules.intentlauncher.IntentLauncherModule
import expo.modules.intentlauncher.IntentLauncherParams
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.OnActivityResultPayload

fun main() {
  val cases = generateSequence(::readLine).joinToString("\n").split("\n\n")
  println(cases.joinToString("\n\n") { run(it.lines().filter(String::isNotBlank)).joinToString("\n") })
}

private fun run(steps: List<String>): List<String> {
  val log = mutableListOf<String>()
  val module = IntentLauncherModule()
  val definition = module.definition()
  var starting = emptyMap<String, String>()
  val activity = object : Activity() {
    override fun startActivityForResult(intent: Intent, requestCode: Int) {
      val component = intent.component?.let { "${it.packageName}/${it.className}" }
      log += "${starting["name"]} started package=${intent.`package`} component=$component"
      if ("throws" in starting) throw IllegalStateException("No activity found")
      starting["answers"]?.let { answer(this, requestCode, it.toInt()) }
    }

    fun answer(activity: Activity, requestCode: Int, resultCode: Int) =
      definition.onActivityResult(activity, OnActivityResultPayload(requestCode, resultCode, null))
  }
  module.appContext.activity = activity
  for (step in steps) {
    val words = step.split(" ")
    when (words[0]) {
      "start" -> {
        val name = words[1]
        starting = words.drop(2).associate { word ->
          word.split("=", limit = 2).let { it[0] to it.getOrElse(1) { "" } }
        } + ("name" to name)
        val params = IntentLauncherParams(
          type = null,
          category = "android.intent.category.BROWSABLE",
          extra = null,
          data = "zxing://scan/",
          flags = 0x10000000,
          packageName = starting["package"],
          className = starting["class"],
        )
        definition.asyncFunctions.getValue("startActivity")(
          listOf("android.intent.action.VIEW", params),
          object : Promise {
            override fun resolve(value: Any?) {
              log += "$name resolved ${(value as Bundle).values["resultCode"]}"
            }

            override fun reject(exception: CodedException) {
              log += "$name rejected"
            }
          },
        )
      }
      "result" -> activity.answer(activity, words[1].toInt(), words[2].toInt())
      else -> error("Unknown step: $step")
    }
  }
  return log
}
