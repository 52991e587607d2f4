// The opening splash: the logo animation while the app loads underneath, ended by the video's end, a tap, the
// back button or at the latest after 6 s. It runs before the app and shares nothing with it but its elements;
// a verse that started under it outlives it until any other sound of the page starts.
import './splash.css';

const SAFETY_MS = 6000;
const CHECK_MS = 2500;
const AFTER_VIDEO_MS = 500;
const AFTER_FALLBACK_MS = 2600;
const AFTER_NO_VERSE_MS = 1200;
const FADE_MS = 420;

export function runSplash(doc: Document = document): void {
  const intro = doc.getElementById('intro');
  if (!intro) return;
  const video = doc.getElementById('in-video') as HTMLVideoElement | null;
  const verse = doc.getElementById('in-ayah-au') as HTMLAudioElement | null;

  let finished = false;
  let finishT: ReturnType<typeof setTimeout> | undefined;
  let videoStarted = false;
  let videoEnded = false;
  let verseTried = false;
  // a refusal stands: without a gesture the next request would be refused too, and only move the finish later
  let videoRefused = false;

  const finishIn = (ms: number) => {
    clearTimeout(finishT);
    finishT = setTimeout(finish, ms);
  };

  function finish(): void {
    if (finished || !intro) return;
    finished = true;
    clearTimeout(finishT);
    clearTimeout(safety);
    try {
      video?.pause();
    } catch {
      // a video that never loaded has nothing to pause
    }
    keepVerse();
    intro.classList.add('out');
    setTimeout(() => intro.remove(), FADE_MS);
  }

  // the verse goes on over the app, but gives way to the first other sound the page makes
  function keepVerse(): void {
    if (!verse) return;
    if (verse.paused || verse.ended) {
      verse.pause();
      return;
    }
    doc.body.append(verse);
    const onPlay = (e: Event) => {
      if (e.target !== verse) verse.pause();
    };
    doc.addEventListener('play', onPlay, true);
    verse.addEventListener(
      'ended',
      () => {
        doc.removeEventListener('play', onPlay, true);
        verse.remove();
      },
      { once: true },
    );
  }

  function noVerse(): void {
    if (!videoStarted || videoEnded) finishIn(AFTER_NO_VERSE_MS);
  }

  function startVerse(): void {
    if (verseTried || finished) return;
    verseTried = true;
    if (!verse) {
      noVerse();
      return;
    }
    verse.addEventListener('error', noVerse, { once: true });
    try {
      verse.currentTime = 0;
      verse.volume = 1;
      const p = verse.play();
      if (p && typeof p.catch === 'function') p.catch(noVerse);
    } catch {
      noVerse();
    }
  }

  function fallback(): void {
    if (videoStarted || finished) return;
    intro?.classList.add('no-video');
    startVerse();
    finishIn(AFTER_FALLBACK_MS);
  }

  function playVideo(): void {
    if (!video || videoStarted || videoRefused || finished) return;
    const refused = () => {
      videoRefused = true;
      fallback();
    };
    try {
      video.muted = true;
      video.setAttribute('muted', '');
      const p = video.play();
      if (p && typeof p.catch === 'function') p.catch(refused);
    } catch {
      refused();
    }
  }

  intro.addEventListener('click', finish);
  const safety = setTimeout(finish, SAFETY_MS);

  if (!video || typeof video.play !== 'function' || (video.canPlayType && !video.canPlayType('video/mp4'))) {
    fallback();
    return;
  }
  video.addEventListener('playing', () => {
    if (videoStarted || finished) return;
    videoStarted = true;
    intro.classList.add('playing');
    startVerse();
  });
  video.addEventListener('ended', () => {
    videoEnded = true;
    finishIn(AFTER_VIDEO_MS);
  });
  video.addEventListener('error', fallback);
  if (video.readyState >= 2) playVideo();
  else {
    video.addEventListener('loadeddata', playVideo, { once: true });
    video.addEventListener('canplay', playVideo, { once: true });
  }
  setTimeout(() => {
    if (!videoStarted) fallback();
  }, CHECK_MS);
  setTimeout(playVideo, 60);
}
