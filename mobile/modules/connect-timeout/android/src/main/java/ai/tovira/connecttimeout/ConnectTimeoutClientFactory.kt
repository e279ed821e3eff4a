package ai.tovira.connecttimeout

import android.content.Context
import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import java.util.concurrent.TimeUnit
import okhttp3.OkHttpClient

/**
 * The HTTP client behind `fetch` and XMLHttpRequest: gives up when a connection cannot be made
 * within [connectTimeoutSeconds], and once connected waits for the answer as long as it takes.
 *
 * React Native's own builder is the starting point on purpose: its cookie jar is what Expo's
 * fetch module casts the client's jar to, and its disk cache keeps the default behaviour.
 */
class ConnectTimeoutClientFactory(
  context: Context,
  private val connectTimeoutSeconds: Long,
) : OkHttpClientFactory {
  private val appContext = context.applicationContext

  override fun createNewNetworkModuleClient(): OkHttpClient =
    OkHttpClientProvider.createClientBuilder(appContext)
      .connectTimeout(connectTimeoutSeconds, TimeUnit.SECONDS)
      .readTimeout(0, TimeUnit.MILLISECONDS)
      .writeTimeout(0, TimeUnit.MILLISECONDS)
      .callTimeout(0, TimeUnit.MILLISECONDS)
      .build()
}
