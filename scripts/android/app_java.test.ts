import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { makeScratchFolder } from '../scratch_folder.ts';
import { appJavaSources, JAVA8_COMPILER_OPTIONS } from './app_java.ts';
import { runTool } from './command.ts';
import { compileJava } from './java_fixture.ts';

// The app's Java runs here on the JDK against stand-ins of the few platform classes it touches,
// so what it answers on the web view's network thread is checked on the real code.
const platformStandIns = {
  'android/webkit/WebView.java': 'package android.webkit; public class WebView {}',
  'android/webkit/WebResourceRequest.java': `package android.webkit;
public interface WebResourceRequest { boolean isForMainFrame(); java.util.Map<String, String> getRequestHeaders(); }`,
  'android/webkit/WebResourceResponse.java': `package android.webkit;
public class WebResourceResponse {
  public final int status;
  public WebResourceResponse(String mimeType, String encoding, int status, String reason, java.util.Map<String, String> headers, java.io.InputStream data) {
    this.status = status;
  }
}`,
  'android/webkit/WebViewClient.java': `package android.webkit;
public class WebViewClient { public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) { return null; } }`,
};

// Each argument is one request: "main" or "sub", then its headers as name=value.
const harness = `package br.com.tavelora.campo;
import android.webkit.*;
import java.util.*;
public class Requests {
  public static void main(String[] args) {
    MainFrameRequestWebViewClient client = new MainFrameRequestWebViewClient() {
      @Override public WebResourceResponse shouldInterceptMainFrameRequest(WebView view, WebResourceRequest request) {
        return new WebResourceResponse("text/html", "utf-8", 299, "Asked", new HashMap<String, String>(), null);
      }
    };
    for (String arg : args) {
      String[] parts = arg.split(" ");
      final boolean main = parts[0].equals("main");
      final Map<String, String> headers = new HashMap<String, String>();
      for (int i = 1; i < parts.length; i++) headers.put(parts[i].split("=")[0], parts[i].split("=")[1]);
      WebResourceResponse answer = client.shouldInterceptRequest(new WebView(), new WebResourceRequest() {
        public boolean isForMainFrame() { return main; }
        public Map<String, String> getRequestHeaders() { return headers; }
      });
      System.out.println(answer == null ? "load" : String.valueOf(answer.status));
    }
  }
}`;

const requests = [
  { name: "a main-frame request is the subclass's to answer", request: 'main Accept=text/html', answer: '299' },
  { name: 'an image loads as usual, without asking', request: 'sub Accept=image/png', answer: 'load' },
  {
    name: "a link's ping never leaves",
    request: 'sub Content-Type=text/ping Ping-From=https://campo.example.org/app-mobile/ Ping-To=https://elsewhere.example/',
    answer: '204',
  },
  {
    name: 'a ping without Ping-From (to another origin) never leaves',
    request: 'sub Content-Type=text/ping Ping-To=https://elsewhere.example/',
    answer: '204',
  },
  { name: 'the header name in any case', request: 'sub ping-to=https://elsewhere.example/', answer: '204' },
  { name: 'a beacon or a fetch is not a ping', request: 'sub Content-Type=text/plain', answer: 'load' },
];

test("subresource requests are answered in Java: as usual, but for a link's ping", async () => {
  const scratch = await makeScratchFolder('app-java');
  try {
    const sources: Record<string, string> = { ...platformStandIns, 'br/com/tavelora/campo/Requests.java': harness };
    const javaRoot = join(import.meta.dirname, '../../hosts/android/java');
    for (const file of appJavaSources()) sources[relative(javaRoot, file)] = readFileSync(file, 'utf8');
    compileJava(scratch.path, sources, JAVA8_COMPILER_OPTIONS);
    const answers = runTool('java', [
      '-cp',
      join(scratch.path, 'classes'),
      'br.com.tavelora.campo.Requests',
      ...requests.map((row) => row.request),
    ])
      .trim()
      .split('\n');
    assert.deepEqual(
      requests.map((row, index) => `${row.name}: ${answers[index]}`),
      requests.map((row) => `${row.name}: ${row.answer}`),
    );
  } finally {
    await scratch.remove();
  }
});
