// Device features of the app's pages; each page carries only the controls it needs.
const locateButton = document.getElementById('locate');
const cameraButton = document.getElementById('open-camera');
const otherSiteFrame = document.getElementById('other-site-frame');

function show(id, text) {
  document.getElementById(id).textContent = text;
}

function describePosition({ coords }) {
  return `latitude ${coords.latitude}, longitude ${coords.longitude} (precisão de ${coords.accuracy} m)`;
}

locateButton?.addEventListener('click', () => {
  if (!navigator.geolocation) {
    show('location-result', 'localização indisponível neste aparelho');
    return;
  }
  show('location-result', 'aguardando a localização…');
  navigator.geolocation.getCurrentPosition(
    (position) => show('location-result', describePosition(position)),
    (error) => show('location-result', `erro de localização (código ${error.code}): ${error.message}`),
    { timeout: 15000 },
  );
});

cameraButton?.addEventListener('click', async () => {
  if (!navigator.mediaDevices?.getUserMedia) {
    show('camera-result', 'câmera indisponível neste aparelho');
    return;
  }
  show('camera-result', 'aguardando a câmera…');
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    show('camera-result', 'câmera liberada');
  } catch (error) {
    show('camera-result', `câmera recusada (${error.name})`);
  }
});

if (otherSiteFrame) {
  // The frame is of another origin, so its outcome is only readable here through a message.
  const frameOrigin = new URL(otherSiteFrame.src).origin;
  window.addEventListener('message', (event) => {
    if (event.origin === frameOrigin && event.data?.kind === 'geolocation') {
      show('frame-location-result', String(event.data.outcome));
    }
  });
}
