// Test-only page: the photo swiper as the camera-photo screen uses it (no looping, 100 ms
// moves, a 3.3 s slideshow), with buttons for the controller and for a shorter photo list.
import { useState } from 'react';
import { Swiper, SwiperController } from '../../src/uis/swiper/swiper';

/**
 * The page owns the photo count and a controller that it shares with the swiper; the buttons act
 * through one or the other. Index changes come back through onIndexChanged, which alone updates
 * the printed index and the history. Colours are picked by index modulo the list length, so a
 * sixth photo would reuse the first colour.
 */
const COLOURS = ['#e57373', '#64b5f6', '#81c784', '#ffb74d', '#ba68c8'];

export default function SwiperPage() {
  // The initializer runs once per mount, so the buttons and the swiper keep the same controller
  // across renders.
  const [controller] = useState(() => new SwiperController());
  const [count, setCount] = useState(5);
  const [current, setCurrent] = useState(0);
  const [changes, setChanges] = useState<number[]>([]);
  const [playing, setPlaying] = useState(false);
  return (
    <div style={{ fontFamily: 'sans-serif' }}>
      <div data-testid="swiper" style={{ width: '100%', height: 300 }}>
        <Swiper
          itemCount={count}
          controller={controller}
          loop={false}
          duration={100}
          autoplay={false}
          autoplayDelay={3300}
          onIndexChanged={(i) => {
            // Indexes count from 0 while the photos are labelled from 1: `move(3)` aims at the
            // photo marked 4, and arriving there prints 3.
            setCurrent(i);
            // Appending through the updater keeps both entries when two changes are reported
            // before a render.
            setChanges((c) => [...c, i]);
          }}
          itemBuilder={(i) => (
            <div data-testid={`photo-${i}`} style={{ width: '100%', height: '100%', background: COLOURS[i % COLOURS.length], display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 48 }}>
              {i + 1}
            </div>
          )}
        />
      </div>
      <div style={{ padding: 12, display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <button type="button" data-testid="previous" onClick={() => void controller.previous()}>
          Previous
        </button>
        <button type="button" data-testid="next" onClick={() => void controller.next()}>
          Next
        </button>
        <button type="button" data-testid="move-3" onClick={() => void controller.move(3)}>
          Photo 4
        </button>
        <button
          type="button"
          data-testid="play"
          onClick={() => {
            // The flag still has its value from before the click, so true means a running
            // slideshow has to stop. It is the page's own record, changed only by this button.
            if (playing) controller.stopAutoplay();
            else controller.startAutoplay();
            setPlaying(!playing);
          }}
        >
          {playing ? 'Pause' : 'Play'}
        </button>
        <button type="button" data-testid="shorter" onClick={() => setCount(2)}>
          Two photos
        </button>
        <button type="button" data-testid="none" onClick={() => setCount(0)}>
          No photos
        </button>
      </div>
      <p data-testid="current">{current}</p>
      <p data-testid="changes">{changes.join(',')}</p>
    </div>
  );
}
