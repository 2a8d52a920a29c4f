/*
 * Plays a video cover with its own button and clock instead of the browser's controls. The video
 * element holds the truth: the button only asks it to play or pause, and its events copy the
 * result into the state that is drawn. Until the metadata arrives a ring stands in for the
 * controls, and a failed load removes both.
 */
import { Pause, Play } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { LoadingRing } from './loading_ring';
import styles from './covers.module.css';

/** Minutes and seconds, two digits each; hours are left out. */
export function clock(seconds: number): string {
  // The duration is NaN before the metadata is known and Infinity for an endless stream; both show
  // as 00:00.
  const whole = Number.isFinite(seconds) ? Math.floor(seconds) : 0;
  const two = (n: number) => String(n).padStart(2, '0');
  // 3725 seconds are 62 whole minutes, 2 after dropping the hour, with 5 seconds left: 02:05.
  return `${two(Math.floor(whole / 60) % 60)}:${two(whole % 60)}`;
}

interface PlayerState {
  ready: boolean;
  failed: boolean;
  playing: boolean;
  position: number;
  duration: number;
}

/** A video cover: no autoplay, no loop, a play and pause button and the two times. */
export function VideoPlay({ url }: { url: string }) {
  const video = useRef<HTMLVideoElement>(null);
  const [state, setState] = useState<PlayerState>({
    ready: false,
    failed: false,
    playing: false,
    position: 0,
    duration: 0,
  });
  useEffect(() => {
    const player = video.current;
    if (!player) return;
    // Reads all three values from the player at every event, so a pause the button did not cause,
    // such as the video's end, shows too.
    const copy = () =>
      setState((s) => ({
        ...s,
        playing: !player.paused,
        position: player.currentTime,
        duration: player.duration,
      }));
    const ready = () => {
      setState((s) => ({ ...s, ready: true }));
      copy();
    };
    const failed = () => setState((s) => ({ ...s, failed: true }));
    const events = ['timeupdate', 'play', 'pause', 'ended', 'durationchange'] as const;
    player.addEventListener('loadedmetadata', ready);
    player.addEventListener('error', failed);
    events.forEach((name) => player.addEventListener(name, copy));
    // The listeners go first, so the pause and reset below cannot set state on a component that is
    // leaving. Removing the source does not by itself stop the download; the `load()` after it
    // makes the element drop the old one.
    return () => {
      player.removeEventListener('loadedmetadata', ready);
      player.removeEventListener('error', failed);
      events.forEach((name) => player.removeEventListener(name, copy));
      // release the network player with the page
      player.pause();
      player.removeAttribute('src');
      player.load();
    };
  }, []);
  const toggle = () => {
    const player = video.current;
    if (!player) return;
    // `play()` rejects when the browser refuses or a pause interrupts it. Nothing needs undoing
    // then, since the button's picture follows the player's events.
    if (player.paused) void player.play().catch(() => {});
    else player.pause();
  };
  return (
    <div className={styles.video} data-testid="video-cover">
      <video ref={video} src={url} preload="metadata" playsInline hidden={!state.ready} />
      {state.failed ? null : !state.ready ? (
        <LoadingRing height="100%" />
      ) : (
        <>
          <div className={styles.shade} />
          <button
            type="button"
            className={styles.play}
            aria-label={state.playing ? 'إيقاف' : 'تشغيل'}
            onClick={toggle}
          >
            {state.playing ? <Pause size={40} /> : <Play size={40} />}
          </button>
          <div className={styles.times}>
            <span>{clock(state.position)}</span>
            <span>{clock(state.duration)}</span>
          </div>
        </>
      )}
    </div>
  );
}
