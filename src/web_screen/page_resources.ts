/** The page resources the app knows by name; any other text is dropped before the decision. */
const RECOGNISED_PAGE_RESOURCES: readonly string[] = [
  'android.webkit.resource.VIDEO_CAPTURE',
  'android.webkit.resource.AUDIO_CAPTURE',
  'android.webkit.resource.MIDI_SYSEX',
  'android.webkit.resource.PROTECTED_MEDIA_ID',
];

export function recognisedResources(requested: readonly string[]): readonly string[] {
  return requested.filter((resource) => RECOGNISED_PAGE_RESOURCES.includes(resource));
}
