package br.com.tavelora.campo;

import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import android.webkit.WebViewClient;

/**
 * A WebViewClient whose subclasses are asked about main-frame requests only. The web view asks
 * about every request of a page (each image, script and font) on a network thread, and a
 * subclass written in JavaScript runs on the UI thread while that network thread waits: page
 * loads would queue behind layout and input. The app never refuses a subresource, so those are
 * answered here, without leaving Java.
 */
public class MainFrameRequestWebViewClient extends WebViewClient {
    // https://developer.android.com/reference/android/webkit/WebViewClient#shouldInterceptRequest(android.webkit.WebView,%20android.webkit.WebResourceRequest)
    // Final: a generated subclass that overrode it would put every request through JavaScript again.
    @Override
    public final WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
        return request.isForMainFrame() ? shouldInterceptMainFrameRequest(view, request) : null;
    }

    /**
     * A request for the top-level document, on the web view's network thread, before it leaves.
     * Null lets the web view load it as usual; a response stands in for the one the network would give.
     */
    public WebResourceResponse shouldInterceptMainFrameRequest(WebView view, WebResourceRequest request) {
        return null;
    }
}
