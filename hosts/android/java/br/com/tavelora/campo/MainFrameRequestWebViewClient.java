package br.com.tavelora.campo;

import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import java.io.ByteArrayInputStream;
import java.util.HashMap;
import java.util.Map;

/**
 * A WebViewClient whose subclasses are asked about main-frame requests only. The web view asks
 * about every request of a page (each image, script and font) on a network thread, and a
 * subclass written in JavaScript runs on the UI thread while that network thread waits: page
 * loads would queue behind layout and input. The app refuses no subresource but a link's ping,
 * so those are answered here, without leaving Java.
 */
public class MainFrameRequestWebViewClient extends WebViewClient {
    // https://developer.android.com/reference/android/webkit/WebViewClient#shouldInterceptRequest(android.webkit.WebView,%20android.webkit.WebResourceRequest)
    // Final: a generated subclass that overrode it would put every request through JavaScript again.
    @Override
    public final WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
        if (request.isForMainFrame()) return shouldInterceptMainFrameRequest(view, request);
        return isLinkPing(request.getRequestHeaders()) ? noContent() : null;
    }

    /**
     * A request for the top-level document, on the web view's network thread, before it leaves.
     * Null lets the web view load it as usual; a response stands in for the one the network would give.
     */
    public WebResourceResponse shouldInterceptMainFrameRequest(WebView view, WebResourceRequest request) {
        return null;
    }

    /**
     * The POST a link with a `ping` attribute sends when it is followed. It goes out beside the
     * navigation, to any site the page names, also when the app refuses that navigation; the web
     * view has no setting that turns link pings off, so none leaves. The engine marks each with
     * the `Ping-To` header (the link's address) that the HTML standard prescribes.
     */
    static boolean isLinkPing(Map<String, String> headers) {
        if (headers == null) return false;
        for (String name : headers.keySet()) {
            if ("Ping-To".equalsIgnoreCase(name)) return true;
        }
        return false;
    }

    /** Empty rather than no stream: a response without one reads as 404 Not Found. */
    private static WebResourceResponse noContent() {
        return new WebResourceResponse("text/plain", "utf-8", 204, "No Content", new HashMap<String, String>(), new ByteArrayInputStream(new byte[0]));
    }
}
