// The resource texts a page's permission request is put to the core with: the web view's own
// names for the camera, the microphone and protected media, and a name of this host's for every
// other kind, which the core does not recognise and so refuses.
import WebKit from 'gi://WebKit?version=6.0';

export const VIDEO_CAPTURE = 'android.webkit.resource.VIDEO_CAPTURE';
export const AUDIO_CAPTURE = 'android.webkit.resource.AUDIO_CAPTURE';
export const PROTECTED_MEDIA_ID = 'android.webkit.resource.PROTECTED_MEDIA_ID';

const UNRECOGNISED_KINDS: ReadonlyArray<readonly [new (...args: never[]) => WebKit.PermissionRequest, string]> = [
  [WebKit.NotificationPermissionRequest, 'webkitgtk.resource.NOTIFICATIONS'],
  [WebKit.ClipboardPermissionRequest, 'webkitgtk.resource.CLIPBOARD'],
  [WebKit.PointerLockPermissionRequest, 'webkitgtk.resource.POINTER_LOCK'],
  [WebKit.DeviceInfoPermissionRequest, 'webkitgtk.resource.DEVICE_INFO'],
  [WebKit.WebsiteDataAccessPermissionRequest, 'webkitgtk.resource.WEBSITE_DATA_ACCESS'],
];

const UNKNOWN_KIND = 'webkitgtk.resource.UNKNOWN';
const DISPLAY_CAPTURE = 'webkitgtk.resource.DISPLAY_CAPTURE';

export function resourceTextsOf(request: WebKit.PermissionRequest): string[] {
  if (request instanceof WebKit.UserMediaPermissionRequest) return userMediaResources(request);
  if (request instanceof WebKit.MediaKeySystemPermissionRequest) return [PROTECTED_MEDIA_ID];
  const kind = UNRECOGNISED_KINDS.find(([type]) => request instanceof type);
  return [kind?.[1] ?? UNKNOWN_KIND];
}

function userMediaResources(request: WebKit.UserMediaPermissionRequest): string[] {
  const resources: string[] = [];
  if (WebKit.user_media_permission_is_for_video_device(request)) resources.push(VIDEO_CAPTURE);
  if (WebKit.user_media_permission_is_for_audio_device(request)) resources.push(AUDIO_CAPTURE);
  if (WebKit.user_media_permission_is_for_display_device(request)) resources.push(DISPLAY_CAPTURE);
  return resources.length > 0 ? resources : [UNKNOWN_KIND];
}
