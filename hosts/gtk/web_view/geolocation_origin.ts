// Which origin a geolocation request may be credited to. The engine's request carries no
// origin and no frame, so the main document's origin is only told when no frame of the page
// could be the one asking: geolocation reaches a frame only through an unbroken chain of
// same-origin frames or an `allow` attribute that delegates it, and the probe below looks for
// such a delegation (through every same-origin frame it can see into). When one exists the
// asker is unknown, and the empty origin is told, which trusts nobody.
// Measured on WebKitGTK 2.50: a cross-origin iframe without `allow` gets no request at all (the
// engine's permission policy refuses it); with allow="geolocation" its request arrives here
// looking exactly like the main document's.
import WebKit from 'gi://WebKit?version=6.0';

import { evaluateInHostWorld } from './javascript_evaluation.ts';

const UNKNOWN_ORIGIN = '';

const PROBE_WORLD = 'tavelora-campo-frame-probe';
const DELEGATION_PROBE = `(function delegates(doc) {
  for (const frame of doc.querySelectorAll('iframe, frame')) {
    const allow = (frame.getAttribute('allow') || '').toLowerCase();
    if (allow.includes('geolocation') || allow.includes('*')) return true;
    let inner = null;
    try { inner = frame.contentDocument; } catch (error) { inner = null; }
    if (inner !== null && delegates(inner)) return true;
  }
  return false;
})(document)`;

export async function geolocationOriginOf(engineView: WebKit.WebView): Promise<string> {
  const uri = engineView.get_uri();
  if (uri === null) return UNKNOWN_ORIGIN;
  const origin = WebKit.SecurityOrigin.new_for_uri(uri).to_string();
  try {
    const delegated = await evaluateInHostWorld(engineView, PROBE_WORLD, DELEGATION_PROBE);
    // The page may have moved on while the probe ran; the answer then belongs to nobody.
    const unchanged = engineView.get_uri() === uri;
    return unchanged && delegated.is_boolean() && !delegated.to_boolean() ? (origin ?? UNKNOWN_ORIGIN) : UNKNOWN_ORIGIN;
  } catch {
    return UNKNOWN_ORIGIN;
  }
}
